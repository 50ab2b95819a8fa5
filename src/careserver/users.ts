import { failure, map, success, type Result } from '../result';
import { idField, numberField } from './fields';
import { apiPath, careRequest, type HttpServices, type JsonAnswer, type RoomAccess } from './request';

/** The user record sent with PUT user. */
export interface UserBody {
  deviceId: string;
  firstName: string;
  lastName: string;
  expoToken?: string | null;
}

/** PUT /app-api/user: creates the user on this server, or updates its names; gives its `userId`. */
export async function putUser(http: HttpServices, room: RoomAccess, user: UserBody) {
  const answer = await careRequest(http, room, apiPath`/app-api/user`, { method: 'PUT', body: user });
  return map(answer, ({ body }) => ({ userId: numberField(body, 'userId') }));
}

/** DELETE /app-api/user/{userId}. */
export async function deleteUser(http: HttpServices, room: RoomAccess, userId: number) {
  const answer = await careRequest(http, room, apiPath`/app-api/user/${userId}`, { method: 'DELETE' });
  return map(answer, ({ body }) => body);
}

/** POST /app-api/user/{userId}/linkRoom: links the user to the room whose key is sent; gives `linkId`. */
export async function linkRoom(http: HttpServices, room: RoomAccess, userId: number) {
  const answer = await careRequest(http, room, apiPath`/app-api/user/${userId}/linkRoom`, { method: 'POST' });
  return map(answer, ({ body }) => ({ linkId: numberField(body, 'linkId') }));
}

/**
 * The answers of the room check's questions. A server error (status 500 and up) says nothing about
 * the room's links, whatever its body: it counts as a failed request, so that a care server that is
 * down for a moment does not unlink every room of the user. Any other answer is passed on.
 */
function roomCheckAnswer(http: HttpServices, request: string, answer: Result<JsonAnswer>): Result<unknown> {
  if (!answer.ok) return answer;
  if (answer.value.status >= 500) {
    http.log(`${request}: server error ${answer.value.status}; taken as a failed request`);
    return failure('server-error');
  }
  return success(answer.value.body);
}

/** GET /app-api/user/{userId}/linkRoom: the user's links as the server answers them (a list, or not). */
export async function getLinks(http: HttpServices, room: RoomAccess, userId: number) {
  const answer = await careRequest(http, room, apiPath`/app-api/user/${userId}/linkRoom`, { method: 'GET' });
  return roomCheckAnswer(http, 'GET links', answer);
}

/** DELETE /app-api/user/{userId}/linkRoom?linkId={linkId}: gives the `count` of links removed. */
export async function deleteLink(
  http: HttpServices,
  room: RoomAccess,
  userId: number,
  linkId: number | undefined,
) {
  const path = apiPath`/app-api/user/${userId}/linkRoom?linkId=${String(linkId)}`;
  const answer = await careRequest(http, room, path, { method: 'DELETE' });
  return map(answer, ({ body }) => ({ count: numberField(body, 'count') }));
}

/** GET /app-api/skill/linkedUsers?roomId={roomId}: the ids of the app users linked to the room. */
export async function getLinkedUsers(http: HttpServices, room: RoomAccess, roomId: string | number) {
  const answer = await careRequest(http, room, apiPath`/app-api/skill/linkedUsers?roomId=${roomId}`, {
    method: 'GET',
  });
  return map(roomCheckAnswer(http, 'GET linked users', answer), (body) =>
    Array.isArray(body)
      ? body.map((entry: unknown) => idField((entry as { appUser?: unknown } | null)?.appUser, 'id'))
      : undefined,
  );
}

/** The fixed English alert texts, under the title "ERROR", of the failed user and link requests. */
export const userRequestAlerts = {
  createUser: 'Error create user',
  putUser: 'Error PUT User',
  deleteUser: 'Error delete user',
  linkRoom: 'Error Linking room',
  getLinks: 'Error getting links get user of room',
  removeLink: 'Error remove link',
  getLinkedUsers: 'Error getting links',
} as const;
