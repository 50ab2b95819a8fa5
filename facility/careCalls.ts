import type { FacilityContext } from './context';
import { HttpError, integerField, readJsonObject } from './http';
import {
  checkLinked,
  methodNotAllowed,
  noResource,
  type AppRequest,
  type AppRoute,
  type UnitRoute,
} from './careApi';

/** The app's call resources under /app-api/webRtc/: calling active, the call contact and its info. */
export const callsApi: AppRoute = (ctx, r) =>
  r.parts[0] === 'webRtc' ? webRtc(ctx, r, r.parts.slice(1).join('/')) : undefined;

/** The room unit rings an app user, and stops ringing. */
export const callsUnit: UnitRoute = (ctx, { server, room, path, body }) => {
  if (path === 'call') {
    const userId = integerField(body, 'userId', 0, Number.MAX_SAFE_INTEGER);
    checkLinked(ctx, server, room, userId);
    const user = ctx.user(server, userId)!;
    return { success: true, ...ctx.roomCalls(server, room, user), caller: ctx.userSignalId(server, user) };
  }
  if (path === 'call/end') {
    ctx.stopRinging(server, room);
    return { success: true };
  }
  return undefined;
};

async function webRtc(ctx: FacilityContext, r: AppRequest, rest: string) {
  if (r.method === 'PUT') await readJsonObject(r.req);
  else r.req.resume();
  const user = ctx.callUser(r.server, r.room);
  const noUser = (): HttpError => new HttpError(409, 'no app user is linked to this room');
  const hasContact = (): boolean => !!user && user.callContactRooms.some((id) => id === r.room.id);
  if (rest === 'active') {
    if (r.method === 'GET') return { body: { active: user?.callActive ?? false } };
    if (r.method === 'PUT') {
      if (!user) throw noUser();
      user.callActive = true;
      ctx.put(r.server, 'users', user);
      return { body: { success: true, active: true } };
    }
    methodNotAllowed(r.method, r.path);
  }
  if (rest === 'contact') {
    if (r.method === 'GET') return { body: { exists: hasContact() } };
    if (r.method === 'PUT') {
      if (!user) throw noUser();
      if (!hasContact()) user.callContactRooms.push(r.room.id);
      ctx.put(r.server, 'users', user);
      return { body: { success: true, exists: true } };
    }
    methodNotAllowed(r.method, r.path);
  }
  if (rest === 'contact/info') {
    if (r.method !== 'GET') methodNotAllowed(r.method, r.path);
    if (!user) throw noUser();
    if (!hasContact())
      throw new HttpError(404, 'no call contact for this user; create it with PUT /app-api/webRtc/contact');
    return {
      body: {
        caller: ctx.userSignalId(r.server, user),
        toCall: ctx.roomSignalId(r.server, r.room),
        url: ctx.signalUrl(),
      },
    };
  }
  noResource(r.method, r.parts);
}
