import { isTrue } from '../careserver/fields';
import { apiPath, careRequest, type HttpServices, type RoomAccess } from '../careserver/request';
import { success, type Result } from '../result';

/** PUT /app-api/webRtc/active with "{}": enables calls for the user in the room; gives `success`. */
export async function activateCalling(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<{ success: boolean }>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/active`, { method: 'PUT' });
  return answer.ok ? success({ success: isTrue(answer.value.body, 'success') }) : answer;
}

/** PUT /app-api/webRtc/contact with "{}": creates the call contact; the answer carries nothing used. */
export async function createContact(http: HttpServices, room: RoomAccess): Promise<Result<unknown>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/contact`, { method: 'PUT' });
  return answer.ok ? success(answer.value.body) : answer;
}
