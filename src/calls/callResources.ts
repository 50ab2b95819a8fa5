import { isTrue } from '../careserver/fields';
import {
  apiPath,
  careRequest,
  type HttpServices,
  type RequestFailure,
  type RoomAccess,
} from '../careserver/request';
import { map, type Result } from '../result';

/** PUT /app-api/webRtc/active with "{}": enables calls for the user in the room; gives `success`. */
export async function activateCalling(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<{ success: boolean }, RequestFailure>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/active`, { method: 'PUT' });
  return map(answer, ({ body }) => ({ success: isTrue(body, 'success') }));
}

/** PUT /app-api/webRtc/contact with "{}": creates the call contact; the answer carries nothing used. */
export async function createContact(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<unknown, RequestFailure>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/contact`, { method: 'PUT' });
  return map(answer, ({ body }) => body);
}
