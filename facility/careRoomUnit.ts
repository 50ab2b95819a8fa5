/*
 * Answers what a room's own page asks for under /room/<id>/: the page, its code picture, its
 * current state and its POST actions. roomUnit serves the GET paths by exact match, then offers a
 * POST body to the unit routes in turn until one answers. roomState builds its picture anew from
 * the care server's lists at each call, so it keeps nothing that could grow stale.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FacilityContext } from './context';
import { HttpError, readJsonObject, sendJson, sendText } from './http';
import type { Json, UnitRoute } from './careApi';
import { callsUnit } from './careCalls';
import { messagesUnit } from './careMessages';
import { byDateAndTime, visitView, visitsUnit } from './careVisits';
import { remindersOn } from './reminders';
import { roomCodeFileName, roomCodePng } from './roomCodePicture';
import { roomPageHtml, roomQrText } from './roomPage';
import { reminderView } from './roomPageReminders';
import { localDay } from './time';
import type { CareServerState, RoomRecord } from './world';

/** The room unit's own POST endpoints, by family; each answers only its own paths. */
const UNIT_ROUTES: UnitRoute[] = [messagesUnit, callsUnit, visitsUnit];

/** /room/<id>/...: the room unit's page, its state, and its own endpoints. */
export async function roomUnit(
  ctx: FacilityContext,
  server: CareServerState,
  room: RoomRecord,
  method: string,
  rest: string[],
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The caller drops empty segments, so /room/7 and /room/7/ both give an empty path, which is the
  // page itself.
  const path = rest.join('/');
  // Without no-store a cache could hand the page an old state.
  const reply = (body: unknown, status = 200): void =>
    sendJson(res, status, body, { 'Cache-Control': 'no-store' });
  if (path === '' && method === 'GET') {
    sendText(res, 200, 'text/html; charset=utf-8', await roomPageHtml(ctx, server, room), {
      'Cache-Control': 'no-store',
    });
    return;
  }
  if (path === 'code.png' && method === 'GET') {
    sendText(res, 200, 'image/png', roomCodePng(roomQrText(ctx, server, room)), {
      'Cache-Control': 'no-store',
      'Content-Disposition': `attachment; filename="${roomCodeFileName(room)}"`,
    });
    return;
  }
  if (path === 'state' && method === 'GET') {
    reply(roomState(ctx, server, room));
    return;
  }
  // The GET paths are done by now. Nobody will read this body, so it is drained before the
  // refusal.
  if (method !== 'POST') {
    req.resume();
    throw new HttpError(404, `no room page resource ${method} /room/${String(room.id)}/${path}`);
  }
  // A request stream can be read only once, so the body is parsed here and shared by the routes. A
  // malformed body is therefore refused before an unknown path is noticed.
  const body = await readJsonObject(req);
  for (const route of UNIT_ROUTES) {
    const answer = route(ctx, { server, room, path, body });
    if (answer !== undefined) {
      // The answer waits for this, so if it fails the unit gets an error and not a success.
      await ctx.durable();
      reply(answer);
      return;
    }
  }
  throw new HttpError(404, `no room page resource POST /room/${String(room.id)}/${path}`);
}

export function roomState(ctx: FacilityContext, server: CareServerState, room: RoomRecord): Json {
  const today = localDay(ctx.now(), ctx.settings.timeZone);
  // A visitor whose user is not found still gets a label, such as #14.
  const names = (userId: number): string => {
    const u = ctx.user(server, userId);
    return u ? `${u.firstName} ${u.lastName}` : `#${userId}`;
  };
  // Dates are compared as text, which works because YYYY-MM-DD sorts in day order: "2030-01-09"
  // comes before "2030-01-10". Visits of today stay listed even after their time. The filter makes
  // a new array, so sorting leaves the server's own list alone. ringing becomes null because JSON
  // would drop an undefined member.
  return {
    room: { id: room.id, name: room.name, residentName: room.residentName },
    today,
    messages: ctx.roomMessages(server, room).map((m) => ctx.messageView(server, m)),
    linkedUsers: ctx.linkedUsers(server, room).map((u) => ({
      id: u.id,
      firstName: u.firstName,
      lastName: u.lastName,
      caller: ctx.userSignalId(server, u),
    })),
    visits: server.visits
      .filter((v) => v.roomId === room.id && v.date >= today)
      .sort(byDateAndTime)
      .map((v) => ({ ...visitView(v), visitor: names(v.appUserId) })),
    reminders: remindersOn(
      server.reminders.filter((m) => m.unitId === room.id),
      today,
      ctx.settings.timeZone,
    ).map(reminderView),
    ringing: ctx.ringingUser(server, room) ?? null,
  };
}
