import { idField, isTrue, textField } from '../careserver/fields';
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

/** GET /app-api/webRtc/active: `active` is true when calls are enabled for the user. */
export async function isCallingActive(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<{ active: boolean }, RequestFailure>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/active`, { method: 'GET' });
  return map(answer, ({ body }) => ({ active: isTrue(body, 'active') }));
}

/** GET /app-api/webRtc/contact: `exists` is true when the call contact exists. */
export async function contactExists(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<{ exists: boolean }, RequestFailure>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/contact`, { method: 'GET' });
  return map(answer, ({ body }) => ({ exists: isTrue(body, 'exists') }));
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
export async function readContact(
  http: HttpServices,
  room: RoomAccess,
): Promise<Result<ContactInfo, RequestFailure>> {
  const answer = await careRequest(http, room, apiPath`/app-api/webRtc/contact/info`, { method: 'GET' });
  return map(answer, ({ body }) => ({
    caller: idField(body, 'caller'),
    toCall: idField(body, 'toCall'),
    url: textField(body, 'url'),
  }));
}
