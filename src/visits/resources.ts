import { isPathId, isRecord, shownText } from '../careserver/fields';
import { apiPath, careRequest, type HttpServices, type RoomAccess } from '../careserver/request';
import { failure, success, type Result } from '../result';

/** A planned visit as the care server lists it; every field it sends is kept. */
export interface VisitEntry {
  id: number | string;
  date: string;
  startTime: string;
  endTime: string;
  numberOfVisitors: number;
  requestConfirmStatus?: string;
  [field: string]: unknown;
}

/** One visiting window of a day. */
export interface VisitScheduleEntry {
  startTime: string;
  endTime: string;
  maxVisitors: number | string;
  [field: string]: unknown;
}

/** The room the Visits screen was opened for: its address, key and the user's id there. */
export interface VisitRoom extends RoomAccess {
  userId: number | string;
}

/** The planning request's body; the members go out in this order. */
export interface PlanningBody {
  appUserId: number | string;
  date: string;
  startTime: string;
  length: number;
  numberOfVisitors: number;
  confirmationRequested: boolean;
  pictureUrl: string | null;
}

/** The fixed texts of the alerts that report a failed request. */
export const visitAlerts = {
  getVisits: 'Error getting visits',
  getVisitSettings: 'Error getting visit settings',
  addVisit: 'Error post visits',
  deleteVisit: 'Error delete visits',
} as const;

/*
 * Every inserted value is percent-encoded: the user id (a number the care server gave) travels
 * unchanged, while a visit id or a day from elsewhere can never reach another resource or query.
 */
const visitsPath = (room: VisitRoom) => apiPath`/app-api/visits?appUserId=${room.userId}`;
const schedulePath = (room: VisitRoom, day: string) =>
  apiPath`/app-api/visitsSchedule?appUserId=${room.userId}&date=${day}`;
const visitPath = (id: number | string) => apiPath`/app-api/visits/${id}`;

/**
 * The room's planned visits. An answer that is not a list of records cannot be shown and counts as
 * failed, like one that is not JSON.
 */
export async function getVisits(http: HttpServices, room: VisitRoom): Promise<Result<VisitEntry[]>> {
  const answer = await careRequest(http, room, visitsPath(room), { method: 'GET' });
  if (!answer.ok) return answer;
  const { body, status } = answer.value;
  if (!Array.isArray(body)) {
    http.log(`visits: answer is no list (status ${status})`);
    return failure('not-a-list');
  }
  return success(body.filter(isRecord) as VisitEntry[]);
}

/** The visiting windows of a day given as YYYY-MM-DD; an answer that is not a list has none. */
export async function getVisitSchedule(
  http: HttpServices,
  room: VisitRoom,
  day: string,
): Promise<Result<VisitScheduleEntry[]>> {
  const answer = await careRequest(http, room, schedulePath(room, day), { method: 'GET' });
  if (!answer.ok) return answer;
  const { body } = answer.value;
  return success(Array.isArray(body) ? (body.filter(isRecord) as VisitScheduleEntry[]) : []);
}

/** The facility's free visiting information; empty when the settings carry none. */
export async function getVisitSettings(http: HttpServices, room: VisitRoom): Promise<Result<string>> {
  const answer = await careRequest(http, room, apiPath`/app-api/visitSettings`, { method: 'GET' });
  if (!answer.ok) return answer;
  const info = isRecord(answer.value.body) ? answer.value.body.visitInfo : undefined;
  return success(shownText(info));
}

/** Posts a planned visit; gives the answer's body (which may carry the server's refusal in `error`). */
export async function postVisit(
  http: HttpServices,
  room: VisitRoom,
  body: PlanningBody,
): Promise<Result<unknown>> {
  const answer = await careRequest(http, room, apiPath`/app-api/visits`, { method: 'POST', body });
  return answer.ok ? success(answer.value.body) : answer;
}

/**
 * Cancels a visit; any JSON answer counts as done. A visit whose id is neither a number nor a text
 * fails without a request: its path would name another resource (an empty id names the list).
 */
export async function deleteVisit(http: HttpServices, room: VisitRoom, id: unknown): Promise<Result<void>> {
  if (!isPathId(id)) {
    http.log('visits: cannot cancel a visit without a usable id');
    return failure('no-id');
  }
  const answer = await careRequest(http, room, visitPath(id), { method: 'DELETE' });
  return answer.ok ? success(undefined) : answer;
}
