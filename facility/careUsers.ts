import type { FacilityContext } from './context';
import { HttpError, idParam, optionalText, readJsonObject, textField } from './http';
import { checkRoomId, methodNotAllowed, type AppRequest, type AppRoute } from './careApi';

/** App users (one per device), their links to rooms, and the users linked to a room. */
export const usersApi: AppRoute = (ctx, r) => {
  const [first, second, third] = r.parts;
  const length = r.parts.length;
  if (first === 'user') {
    if (length === 1) return r.method === 'PUT' ? putUser(ctx, r) : methodNotAllowed(r.method, r.path);
    if (length === 2)
      return r.method === 'DELETE'
        ? deleteUser(ctx, r, idParam(second, 'the user id'))
        : methodNotAllowed(r.method, r.path);
    if (length === 3 && third === 'linkRoom') return linkRoom(ctx, r, idParam(second, 'the user id'));
  }
  if (first === 'skill' && second === 'linkedUsers' && length === 2)
    return r.method === 'GET' ? linkedUsers(ctx, r) : methodNotAllowed(r.method, r.path);
  return undefined;
};

async function putUser(ctx: FacilityContext, r: AppRequest) {
  const body = await readJsonObject(r.req);
  const deviceId = textField(body, 'deviceId');
  if (deviceId === '') throw new HttpError(400, '"deviceId" must not be empty');
  const firstName = textField(body, 'firstName');
  const lastName = textField(body, 'lastName');
  const expoToken = optionalText(body, 'expoToken');
  let user = r.server.users.find((u) => u.deviceId === deviceId);
  if (user) {
    user.firstName = firstName;
    user.lastName = lastName;
    if (expoToken !== undefined) user.expoToken = expoToken;
  } else {
    user = {
      id: ctx.nextId('user'),
      deviceId,
      firstName,
      lastName,
      expoToken: expoToken ?? null,
      callActive: false,
      callContactRooms: [],
    };
    r.server.users.push(user);
    if (r.server.formerDeviceIds?.includes(deviceId)) {
      r.server.formerDeviceIds = r.server.formerDeviceIds.filter((d) => d !== deviceId);
      ctx.savedFormerDevices(r.server);
    }
  }
  ctx.saved(r.server, 'users', user);
  return { body: { success: true, userId: user.id } };
}

function knownUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  const user = ctx.user(r.server, userId);
  if (!user) throw new HttpError(404, `no app user ${userId} on this care server`);
  return user;
}

/**
 * A user the key's room may act on: one linked to it. Ids are small counters, so a key of one room
 * must not reach the accounts of the other rooms' relatives.
 */
function userOfRoom(
  ctx: FacilityContext,
  r: AppRequest,
  userId: number,
  extra: Record<string, unknown> = {},
) {
  const user = knownUser(ctx, r, userId);
  if (!ctx.isLinked(r.server, userId, r.room))
    throw new HttpError(403, `app user ${userId} is not linked to this room`, extra);
  return user;
}

async function deleteUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  r.req.resume();
  const user = userOfRoom(ctx, r, userId, { count: 0 });
  const s = r.server;
  s.users = s.users.filter((u) => u.id !== userId);
  ctx.removed(s, 'users', userId);
  for (const link of s.links.filter((l) => l.userId === userId)) ctx.removed(s, 'links', link.linkId);
  s.links = s.links.filter((l) => l.userId !== userId);
  for (const visit of s.visits.filter((v) => v.appUserId === userId)) ctx.removed(s, 'visits', visit.id);
  s.visits = s.visits.filter((v) => v.appUserId !== userId);
  // Its device is no one's now, but it is no demo phone either: pushes for the room end there.
  if (user.deviceId !== null && !s.users.some((u) => u.deviceId === user.deviceId)) {
    s.formerDeviceIds = [...(s.formerDeviceIds ?? []).filter((d) => d !== user.deviceId), user.deviceId];
    ctx.savedFormerDevices(s);
  }
  return { body: { success: true, count: 1 } };
}

async function linkRoom(ctx: FacilityContext, r: AppRequest, userId: number) {
  if (r.method === 'POST') {
    await readJsonObject(r.req);
    knownUser(ctx, r, userId);
    const link = { linkId: ctx.nextId('link'), userId, roomId: r.room.id, linkedAt: ctx.now() };
    r.server.links.push(link);
    ctx.noteUser(r.server, r.room, userId);
    ctx.saved(r.server, 'links', link);
    return { body: { success: true, linkId: link.linkId, roomId: link.roomId } };
  }
  r.req.resume();
  if (r.method === 'GET') {
    userOfRoom(ctx, r, userId);
    ctx.noteUser(r.server, r.room, userId);
    return {
      body: r.server.links
        .filter((l) => l.userId === userId && l.roomId === r.room.id)
        .map((l) => ({
          linkId: l.linkId,
          userId: l.userId,
          roomId: l.roomId,
          roomName: r.server.rooms.find((room) => room.id === l.roomId)?.name ?? null,
        })),
    };
  }
  if (r.method === 'DELETE') {
    const linkId = idParam(r.query.get('linkId'), 'the query parameter linkId');
    const before = r.server.links.length;
    // Only a link of the key's room: another room's link is as unknown here as a missing one.
    r.server.links = r.server.links.filter(
      (l) => !(l.linkId === linkId && l.userId === userId && l.roomId === r.room.id),
    );
    const count = before - r.server.links.length;
    if (count > 0) ctx.removed(r.server, 'links', linkId);
    return { body: { count } };
  }
  methodNotAllowed(r.method, r.path);
}

function linkedUsers(ctx: FacilityContext, r: AppRequest) {
  r.req.resume();
  checkRoomId(r);
  return {
    body: r.server.links
      .filter((l) => l.roomId === r.room.id)
      .map((l) => {
        const user = ctx.user(r.server, l.userId);
        return {
          linkId: l.linkId,
          roomId: l.roomId,
          appUser: user ? { id: user.id, firstName: user.firstName, lastName: user.lastName } : null,
        };
      })
      .filter((entry) => entry.appUser !== null),
  };
}
