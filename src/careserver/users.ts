import { failure, map, type Result } from '../result';
import { idField, numberField } from './fields';
import {
  apiPath,
  careRequest,
  type JsonAnswer,
  type HttpServices,
  type RequestFailure,
  type RoomAccess,
} from './request';

/**
 * A 5xx answer (maintenance, an overloaded server) says nothing about the room's links: it
 * counts as a failed request, so that the room check keeps the room.
 */
function withoutServerError(
  http: HttpServices,
  what: string,
  answer: Result<JsonAnswer, RequestFailure>,
): Result<JsonAnswer, RequestFailure | 'server-error'> {
  if (answer.ok && answer.value.status >= 500) {
    http.log(`${what}: the server answered ${answer.value.status}`);
    return failure('server-error');
  }
  return answer;
}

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

/** GET /app-api/user/{userId}/linkRoom: the user's links as the server answers them (a list, or not). */
export async function getLinks(http: HttpServices, room: RoomAccess, userId: number) {
  const answer = await careRequest(http, room, apiPath`/app-api/user/${userId}/linkRoom`, { method: 'GET' });
  return map(withoutServerError(http, 'GET links', answer), ({ body }) => body);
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

/** One link of a room as the linked-users list gives it: the app user's id and, where listed, the link's id. */
export interface LinkedUser {
  id: number | string | undefined;
  linkId: number | string | undefined;
}

/** GET /app-api/skill/linkedUsers?roomId={roomId}: the app users linked to the room, one entry a link. */
export async function getLinkedUsers(http: HttpServices, room: RoomAccess, roomId: string | number) {
  const answer = await careRequest(http, room, apiPath`/app-api/skill/linkedUsers?roomId=${roomId}`, {
    method: 'GET',
  });
  return map(withoutServerError(http, 'GET linked users', answer), ({ body }) =>
    Array.isArray(body)
      ? body.map((entry: unknown): LinkedUser => ({
          id: idField((entry as { appUser?: unknown } | null)?.appUser, 'id'),
          linkId: idField(entry, 'linkId'),
        }))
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
