import { idField, isTrue, textField } from '../careserver/fields';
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

/** GET /app-api/webRtc/active: `active` is true when calls are enabled for the user. */
export async function isCallingActive(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<{ active: boolean }>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/active`, { method: 'GET' });
  return answer.ok ? success({ active: isTrue(answer.value.body, 'active') }) : answer;
}

/** GET /app-api/webRtc/contact: `exists` is true when the call contact exists. */
export async function contactExists(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<{ exists: boolean }>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/contact`, { method: 'GET' });
  return answer.ok ? success({ exists: isTrue(answer.value.body, 'exists') }) : answer;
}

/** An id on the signalling channel, passed on exactly as the care server gave it. */
export type ContactId = string | number;

/** The call contact as the care server gives it; any field may be missing. */
export interface ContactInfo {
  caller?: ContactId;
  toCall?: ContactId;
  url?: string;
}

/** GET /app-api/webRtc/contact/info: `caller`, `toCall` and `url`. */
export async function readContact(http: HttpServices, room: RoomAccess): Promise<Result<ContactInfo>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/contact/info`, { method: 'GET' });
  if (!answer.ok) return answer;
  const body = answer.value.body;
  return success({
    caller: idField(body, 'caller'),
    toCall: idField(body, 'toCall'),
    url: textField(body, 'url'),
  });
}
