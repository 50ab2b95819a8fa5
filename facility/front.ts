import mime from 'mime';
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import type { FacilityContext } from './context';
import {
  answerFailure,
  CORS_HEADERS,
  HttpError,
  ofAccessKey,
  optionalText,
  readJsonObject,
  requestUrl,
  sendJson,
  sendText,
  textField,
} from './http';
import { careServerDirectory } from './roomPage';

/**
 * The facility's front address: the call server ("/de" and "/uk"), a small index of the
 * facility, and the app's web build. The two WebSockets (/signal, /push) are upgraded elsewhere.
 */
export function frontHandler(ctx: FacilityContext, webDir: string) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (/^\/(de|uk)\//.test(req.url ?? ''))
      res.on('finish', () => ctx.log(`call server: ${req.method} ${req.url} ${res.statusCode}`));
    handle(ctx, webDir, req, res).catch((error: unknown) =>
      answerFailure(res, error, 'call server', (line) => ctx.log(line)),
    );
  };
}

async function handle(
  ctx: FacilityContext,
  webDir: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = requestUrl(req);
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const call = /^\/(de|uk)\/(expoRegister|firebaseRegister|deviceSocketReady)$/.exec(url.pathname);
  if (call) {
    if (method !== 'POST') {
      req.resume();
      throw new HttpError(405, `use POST for ${url.pathname}`);
    }
    const body = await readJsonObject(req);
    const answer = callServer(ctx, call[2], body, req);
    await ctx.durable();
    sendJson(res, 200, answer, CORS_HEADERS);
    return;
  }
  if (/^\/(de|uk)(\/|$)/.test(url.pathname)) {
    req.resume();
    throw new HttpError(404, `no call server resource ${url.pathname}`);
  }
  if (url.pathname === '/facility' && method === 'GET') {
    // Same origin only: the index lists every room's access key.
    sendJson(res, 200, facilityIndex(ctx), { 'Cache-Control': 'no-store' });
    return;
  }
  req.resume();
  if (method !== 'GET' && method !== 'HEAD')
    throw new HttpError(404, `no resource ${method} ${url.pathname}`);
  serveWeb(webDir, url.pathname, method, res);
}

function callServer(
  ctx: FacilityContext,
  endpoint: string,
  body: Record<string, unknown>,
  req: IncomingMessage,
): Record<string, unknown> {
  const targetId = textField(body, 'targetId');
  if (targetId === '') throw new HttpError(400, '"targetId" must not be empty');
  if (endpoint === 'expoRegister') {
    const token = optionalText(body, 'expoToken');
    if (token === undefined) throw new HttpError(400, '"expoToken" is missing (a text, or null)');
    // null: the device has no relay push token yet; a token known from before is kept.
    const device = ctx.device(targetId);
    if (token !== null && token !== '') device.relayToken = token;
    ctx.savedDevice(device);
    return { success: true };
  }
  if (endpoint === 'firebaseRegister') {
    const token = textField(body, 'token');
    if (token === '') throw new HttpError(400, '"token" must not be empty');
    const device = ctx.device(targetId);
    device.messagingToken = token;
    ctx.savedDevice(device);
    return { success: true };
  }
  // deviceSocketReady: the called device has opened its signalling channel; tell the room's unit.
  const { server, room } = ofAccessKey(req, (key) => ctx.roomOfKey(key));
  const own = server.users.find((u) => u.deviceId === targetId && ctx.isLinked(server, u.id, room));
  const user = own ?? ctx.callUser(server, room);
  if (!user) throw new HttpError(409, 'no app user is linked to this room');
  const delivered = ctx.signal.send(ctx.roomSignalId(server, room), {
    type: 'deviceSocketReady',
    target: ctx.roomSignalId(server, room),
    targetId,
    caller: ctx.userSignalId(server, user),
    userId: user.id,
  });
  ctx.stopRinging(server, room);
  return { success: true, delivered };
}

function facilityIndex(ctx: FacilityContext): Record<string, unknown> {
  return {
    callServer: ctx.frontBase(),
    signal: ctx.signalUrl(),
    push: ctx.pushUrl(),
    stun: `stun:127.0.0.1:${ctx.settings.stunPort}`,
    careServers: careServerDirectory(ctx),
  };
}

export const MISSING_WEB_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tavalo – web build missing</title></head>
<body style="font-family: system-ui, sans-serif; margin: 40px">
<h1>The app's web build is missing</h1>
<p>The facility serves the app from a web build that has not been made yet.</p>
<p>Build it with <code>npm run web:build</code> (or start everything with <code>npm start</code>),
or point the facility at a build with <code>npx tsx facility/main.ts --web &lt;dir&gt;</code>.</p>
</body></html>
`;

function serveWeb(webDir: string, pathname: string, method: string, res: ServerResponse): void {
  const root = resolve(webDir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    sendText(res, 503, 'text/html; charset=utf-8', MISSING_WEB_BUILD);
    return;
  }
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    sendText(res, 400, 'text/plain; charset=utf-8', 'malformed path\n');
    return;
  }
  let file = join(root, relative);
  if (file !== root && !file.startsWith(root + sep)) {
    sendText(res, 404, 'text/plain; charset=utf-8', 'not found\n');
    return;
  }
  const isFile = (path: string): boolean => existsSync(path) && statSync(path).isFile();
  if (!isFile(file)) {
    const last = relative.split(/[/\\]/).pop() ?? '';
    // Paths of the app's own screens have no file behind them: they get the app.
    if (last.includes('.')) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'not found\n');
      return;
    }
    file = isFile(join(file, 'index.html')) ? join(file, 'index.html') : index;
  }
  const type = mime.getType(file) ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type':
      type.startsWith('text/') || type === 'application/javascript' ? `${type}; charset=utf-8` : type,
    'Content-Length': String(statSync(file).size),
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  };
  res.writeHead(200, headers);
  if (method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
