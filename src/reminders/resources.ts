import { fieldOf, idField, isPathId, isRecord, isTrue } from '../careserver/fields';
import { apiPath, careRequest, type HttpServices, type RoomAccess } from '../careserver/request';
import { failure, success, type Result } from '../result';
import { instantOf } from './dates';
import type { ReminderConfig, ReminderEntry } from './records';

/** The fixed English texts, under the title "ERROR", of the failed reminder requests. */
export const reminderAlerts = {
  getReminder: 'Error getting reminder',
  putReminder: 'Error getting links',
  putReminderConfig: 'Error config',
  deleteReminder: 'Error delete reminder',
} as const;

/**
 * Earliest first by the point in time of `dateTime` (not by its text: offsets other than Z sort
 * right too). Entries without a readable time go last; equal starts keep the server's order.
 */
export function sortByStart(reminders: ReminderEntry[]): ReminderEntry[] {
  const at = (entry: ReminderEntry) => instantOf(entry.dateTime) ?? Number.POSITIVE_INFINITY;
  return reminders
    .map((entry, index) => ({ entry, index, at: at(entry) }))
    .sort((x, y) => (x.at === y.at ? x.index - y.index : x.at < y.at ? -1 : 1))
    .map(({ entry }) => entry);
}

/** The reminders of a list answer: its objects, kept whole; anything else in it is left out. */
function remindersIn(list: unknown[], log: HttpServices['log']): ReminderEntry[] {
  const entries = list.filter(isRecord) as ReminderEntry[];
  if (entries.length < list.length)
    log(`reminder list: ${list.length - entries.length} entries are no records`);
  return sortByStart(entries);
}

/** GET /app-api/reminder?date={YYYY-MM-DD}: the day's reminders, earliest first; a failure without a `reminder` list. */
export async function getReminder(
  http: HttpServices,
  room: RoomAccess,
  day: string,
): Promise<Result<ReminderEntry[]>> {
  const answer = await careRequest(http, room, apiPath`/app-api/reminder?date=${day}`, { method: 'GET' });
  if (!answer.ok) return answer;
  const list = fieldOf(answer.value.body, 'reminder');
  if (!Array.isArray(list)) {
    http.log(`GET reminder ${day}: answer without a reminder list (status ${answer.value.status})`);
    return failure('no-list');
  }
  return success(remindersIn(list, http.log));
}

export interface SaveAnswer {
  /** The answer's `reminder` list, earliest first; empty when it has none. */
  reminder: ReminderEntry[];
  success: boolean;
  id: number | string | undefined;
}

/** PUT /app-api/reminder: creates (no `id`) or changes (with `id`) a reminder. */
export async function putReminder(
  http: HttpServices,
  room: RoomAccess,
  entry: ReminderEntry,
): Promise<Result<SaveAnswer>> {
  const answer = await careRequest(http, room, apiPath`/app-api/reminder`, { method: 'PUT', body: entry });
  if (!answer.ok) return answer;
  const { body } = answer.value;
  const list = fieldOf(body, 'reminder');
  // A conflict is a refusal whatever its body says.
  const saved = isTrue(body, 'success') && answer.value.status !== 409;
  if (!saved) http.log(`PUT reminder refused (status ${answer.value.status})`);
  return success({
    reminder: Array.isArray(list) ? remindersIn(list, http.log) : [],
    success: saved,
    id: idField(body, 'id'),
  });
}

/** PUT /app-api/reminder/{id}/config; only an answer with `success` true counts as saved. */
export async function putReminderConfig(
  http: HttpServices,
  room: RoomAccess,
  id: number | string,
  config: ReminderConfig,
): Promise<Result<unknown>> {
  const answer = await careRequest(http, room, apiPath`/app-api/reminder/${id}/config`, {
    method: 'PUT',
    body: config,
  });
  if (!answer.ok) return answer;
  if (!isTrue(answer.value.body, 'success')) {
    http.log(`PUT reminder config ${id} refused (status ${answer.value.status})`);
    return failure('refused');
  }
  return success(answer.value.body);
}

/**
 * DELETE /app-api/reminder/{id}; any JSON answer counts as done. An id that is neither a number nor
 * a text (a reminder not yet saved has none) fails without a request.
 */
export async function deleteReminder(
  http: HttpServices,
  room: RoomAccess,
  id: unknown,
): Promise<Result<unknown>> {
  if (!isPathId(id)) {
    http.log('reminders: cannot delete a reminder without a usable id');
    return failure('no-id');
  }
  const answer = await careRequest(http, room, apiPath`/app-api/reminder/${id}`, { method: 'DELETE' });
  return answer.ok ? success(answer.value.body) : answer;
}
