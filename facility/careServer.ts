/*
 * Routes each request to a care server by the first parts of its path and turns any failure into
 * an answer. Requests under /app-api/ must carry the key of one of the server's rooms; that room
 * then travels with the request to the resource families, which are asked in turn until one
 * answers. Pictures, room unit pages and the HTML index have their own branches. Code further down
 * only throws or returns a value, and the outer handler catches what was thrown.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FacilityContext } from './context';
import { answerFailure, CORS_HEADERS, HttpError, ofAccessKey, requestUrl, sendJson, sendText } from './http';
import { noResource, type AppRequest, type AppRoute } from './careApi';
import { callsApi } from './careCalls';
import { messagesApi, pictureUpload, servePicture } from './careMessages';
import { remindersApi } from './careReminders';
import { roomUnit } from './careRoomUnit';
import { usersApi } from './careUsers';
import { visitsApi } from './careVisits';
import type { CareServerState } from './world';

/** The resource families under /app-api/; each answers only its own paths. */
const APP_ROUTES: AppRoute[] = [usersApi, messagesApi, callsApi, visitsApi, remindersApi];

/** One care server: the app's resources under /app-api/, the picture upload, and the room units' pages. */
export function careServerHandler(ctx: FacilityContext, server: CareServerState) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    // Set before any work starts, so that refusals and failures carry the CORS headers as well.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    // Logging waits for finish because the status code is known only then. URLs that end in /state
    // are left out of the log.
    res.on('finish', () => {
      if (!req.url?.endsWith('/state'))
        ctx.log(`care ${server.name}: ${req.method} ${req.url} ${res.statusCode}`);
    });
    // The handler itself is synchronous, so a rejection of the async work has to be caught here or
    // it would go unhandled and the client would get no answer.
    handle(ctx, server, req, res).catch((error: unknown) =>
      answerFailure(res, error, `care server ${server.name}`, (line) => ctx.log(line)),
    );
  };
}

async function handle(
  ctx: FacilityContext,
  server: CareServerState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = requestUrl(req);
  const method = (req.method ?? 'GET').toUpperCase();
  // Answered before the key lookup, since a preflight carries no key.
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  // The path is split before it is decoded, so an encoded slash stays inside its part: /room/a%2Fb
  // gives "room" and "a/b". Empty parts are dropped, so doubled or trailing slashes make no
  // difference. A broken escape such as %zz makes decodeURIComponent throw, which becomes a 400.
  let parts: string[];
  try {
    parts = url.pathname
      .split('/')
      .filter((p) => p !== '')
      .map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'malformed path');
  }

  if (parts[0] === 'app-api') {
    const found = ofAccessKey(req, (key) => server.rooms.find((r) => r.key === key));
    const rest = parts.slice(1);
    const answer = await appApi(ctx, {
      req,
      method,
      parts: rest,
      path: `/app-api/${rest.join('/')}`,
      query: url.searchParams,
      server,
      room: found,
    });
    // A read answers from memory, whatever the disk does; a change is answered once it is on disk.
    if (method !== 'GET') await ctx.durable();
    sendJson(res, answer.status ?? 200, answer.body, CORS_HEADERS);
    return;
  }
  if (parts[0] === 'halvora' && parts[1] === 'image') {
    if (parts[2] === 'upload' && parts.length === 3) {
      if (method !== 'POST') throw new HttpError(405, 'use POST for the picture upload');
      const answer = await pictureUpload(ctx, server, req);
      sendJson(res, 200, answer, CORS_HEADERS);
      return;
    }
    if (parts[2] === 'files' && parts.length >= 4 && (method === 'GET' || method === 'HEAD')) {
      await servePicture(ctx, server, parts[3], method, res);
      return;
    }
  }
  if (parts[0] === 'room' && parts.length >= 2) {
    // Ids are compared as text, so "01" does not find room 1.
    const room = server.rooms.find((r) => String(r.id) === parts[1]);
    if (!room) throw new HttpError(404, 'no such room');
    await roomUnit(ctx, server, room, method, parts.slice(2), req, res);
    return;
  }
  if (parts.length === 0 && method === 'GET') {
    const list = server.rooms
      .map(
        (r) =>
          `<li><a href="/room/${encodeURIComponent(String(r.id))}">${escapeHtml(r.name)}</a> (${escapeHtml(r.residentName)})</li>`,
      )
      .join('');
    sendText(
      res,
      200,
      'text/html; charset=utf-8',
      `<!doctype html><meta charset="utf-8"><title>${escapeHtml(server.title)}</title><h1>${escapeHtml(server.title)}</h1><ul>${list}</ul>`,
    );
    return;
  }
  // The unread body is drained so that the connection can be used again after the refusal.
  req.resume();
  throw new HttpError(404, `no resource ${method} ${url.pathname}`);
}

export function escapeHtml(text: string): string {
  // Quotes are replaced too, so the result also fits inside a quoted attribute. One pass over the
  // text means no escape is escaped again: "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function appApi(ctx: FacilityContext, r: AppRequest) {
  // undefined means that the path is not this family's. A promise already counts as an answer, so
  // a family must decide at once, before any await, whether a path is its own.
  for (const route of APP_ROUTES) {
    const answer = route(ctx, r);
    if (answer !== undefined) return answer;
  }
  noResource(r.method, r.parts);
}
