import type { FacilityContext } from './context';
import { HttpError, idParam, optionalText, readJsonObject, textField } from './http';
import { checkLinked, checkRoomId, methodNotAllowed, type AppRequest, type AppRoute } from './careApi';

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
    if (r.server.formerDeviceIds?.includes(deviceId))
      ctx.setFormerDevices(
        r.server,
        r.server.formerDeviceIds.filter((d) => d !== deviceId),
      );
  }
  ctx.put(r.server, 'users', user);
  return { body: { success: true, userId: user.id } };
}

function knownUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  const user = ctx.user(r.server, userId);
  if (!user) throw new HttpError(404, `no app user ${userId} on this care server`);
  return user;
}

/** A user the key's room may act on: a known one, linked to it. */
function userOfRoom(
  ctx: FacilityContext,
  r: AppRequest,
  userId: number,
  extra: Record<string, unknown> = {},
) {
  const user = knownUser(ctx, r, userId);
  checkLinked(ctx, r.server, r.room, userId, extra);
  return user;
}

async function deleteUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  r.req.resume();
  const user = userOfRoom(ctx, r, userId, { count: 0 });
  const s = r.server;
  ctx.remove(s, 'users', userId);
  for (const link of s.links.filter((l) => l.userId === userId)) ctx.remove(s, 'links', link.linkId);
  for (const visit of s.visits.filter((v) => v.appUserId === userId)) ctx.remove(s, 'visits', visit.id);
  // Its device is no one's now, but it is no demo phone either: pushes for the room end there.
  if (user.deviceId !== null && !s.users.some((u) => u.deviceId === user.deviceId))
    ctx.setFormerDevices(s, [...(s.formerDeviceIds ?? []).filter((d) => d !== user.deviceId), user.deviceId]);
  return { body: { success: true, count: 1 } };
}

async function linkRoom(ctx: FacilityContext, r: AppRequest, userId: number) {
  if (r.method === 'POST') {
    await readJsonObject(r.req);
    knownUser(ctx, r, userId);
    const link = { linkId: ctx.nextId('link'), userId, roomId: r.room.id, linkedAt: ctx.now() };
    ctx.put(r.server, 'links', link);
    ctx.noteUser(r.server, r.room, userId);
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
    // Only a link of the key's room: another room's link is as unknown here as a missing one.
    const link = r.server.links.find(
      (l) => l.linkId === linkId && l.userId === userId && l.roomId === r.room.id,
    );
    return { body: { count: link && ctx.remove(r.server, 'links', linkId) ? 1 : 0 } };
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
