/*
 * Routes each request of the front address by a fixed order of tests: preflight, the three call
 * server resources, the rest of their paths, the index, then the web build. Handlers throw to
 * refuse a request, and one catch turns that into the answer. The two registrations fill in device
 * records that calls and notifications later read, while the third resource passes word to the
 * room unit over the signalling relay.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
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
  textField,
} from './http';
import { careServerDirectory } from './roomPage';
import { serveWeb } from './webBuild';

/**
 * The facility's front address: the call server ("/de" and "/uk"), a small index of the
 * facility, and the app's web build. The two WebSockets (/signal, /push) are upgraded elsewhere.
 */
export function frontHandler(ctx: FacilityContext, webDir: string) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    // Logged on `finish` because the status code is settled only by then.
    if (/^\/(de|uk)\//.test(req.url ?? ''))
      res.on('finish', () => ctx.log(`call server: ${req.method} ${req.url} ${res.statusCode}`));
    // `handle` is async, so even an address that fails to parse ends up here as a rejection;
    // uncaught, it could end the process.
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
  // The region is matched but not passed on: /de and /uk work on the same devices.
  const call = /^\/(de|uk)\/(expoRegister|firebaseRegister|deviceSocketReady)$/.exec(url.pathname);
  if (call) {
    if (method !== 'POST') {
      req.resume();
      throw new HttpError(405, `use POST for ${url.pathname}`);
    }
    const body = await readJsonObject(req);
    const answer = callServer(ctx, call[2], body, req);
    // The answer waits until the changed device record is on disk, so a reported success survives
    // a restart.
    await ctx.durable();
    sendJson(res, 200, answer, CORS_HEADERS);
    return;
  }
  // Keeps unknown call server paths from reaching the web build. It must follow the match above;
  // /de/x stops here, /demo does not.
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
  await serveWeb(webDir, url.pathname, req, res);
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
    ctx.putDevice(device);
    return { success: true };
  }
  if (endpoint === 'firebaseRegister') {
    const token = textField(body, 'token');
    if (token === '') throw new HttpError(400, '"token" must not be empty');
    // Starts from the known record, so setting one token keeps the other.
    const device = ctx.device(targetId);
    device.messagingToken = token;
    ctx.putDevice(device);
    return { success: true };
  }
  // deviceSocketReady: the called device has opened its signalling channel; tell the room's unit.
  const { server, room } = ofAccessKey(req, (key) => ctx.roomOfKey(key));
  // The user registered with this device wins if linked to the room; otherwise `callUser` takes
  // the one being rung, then the last one seen, then the latest linked.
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
  // Must come after `callUser`, which reads the ringing entry that this deletes.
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
