/*
 * Lists, saves, configures and deletes the reminders of the room the access key belongs to. Saving
 * and configuring check the whole body before the store changes, and both merge new settings over
 * those already stored in `ReminderConfig`. Which reminders fall on a day is worked out by
 * remindersOn in the facility's time zone, both for the list and for the answer to a save.
 */
import type { FacilityContext } from './context';
import { HttpError, idParam, integerField, readJsonObject, textField } from './http';
import {
  dayParam,
  deleteOfRoom,
  methodNotAllowed,
  type AppRequest,
  type AppRoute,
  type Json,
} from './careApi';
import { REPEAT_TYPES, parseRepeatDays, remindersOn } from './reminders';
import { localDay } from './time';
import { defaultReminderConfig, type ReminderConfigRecord, type ReminderRecord } from './world';

/** A room's reminders: the list of a day, save, configure, delete. */
export const remindersApi: AppRoute = (ctx, r) => {
  const [first, second, third] = r.parts;
  const length = r.parts.length;
  if (first !== 'reminder') return undefined;
  if (length === 1) {
    if (r.method === 'GET') return listReminders(ctx, r);
    if (r.method === 'PUT') return putReminder(ctx, r);
    methodNotAllowed(r.method, r.path);
  }
  if (length === 2)
    return r.method === 'DELETE'
      ? deleteReminder(ctx, r, idParam(second, 'the reminder id'))
      : methodNotAllowed(r.method, r.path);
  if (length === 3 && third === 'config')
    return r.method === 'PUT'
      ? putReminderConfig(ctx, r, idParam(second, 'the reminder id'))
      : methodNotAllowed(r.method, r.path);
  // Undefined, not an error, for a longer or unknown path under `reminder`: the caller decides
  // what to answer.
  return undefined;
};

function listReminders(ctx: FacilityContext, r: AppRequest) {
  r.req.resume();
  const day = dayParam(r.query.get('date'), 'the query parameter date');
  return { body: { success: true, reminder: remindersOn(roomReminders(r), day, ctx.settings.timeZone) } };
}

/**
 * Lookups by id go through this filter too, so another room's reminder is answered as missing.
 */
function roomReminders(r: AppRequest): ReminderRecord[] {
  return r.server.reminders.filter((m) => m.unitId === r.room.id);
}

/**
 * Checks that the text parses but returns it as it was sent, so its offset and precision are
 * stored unchanged.
 */
function instantText(body: Json, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw new HttpError(400, `"${name}" must be a date and time text (ISO 8601)`);
  return value;
}

/**
 * Absent settings are skipped, so a body may carry just the ones to change. Null is refused except
 * for `pictureUrl`. Whole numbers start at 0: 0 passes, while -1, 1.5 and "2" do not.
 */
function checkConfig(body: Json): void {
  const kinds: Record<string, 'boolean' | 'integer' | 'text'> = {
    sendAsMessage: 'boolean',
    sendAsCampaign: 'boolean',
    sendMessageDaysPriorToEvent: 'integer',
    campaignStartDaysPriorToEvent: 'integer',
    sendMessageTime: 'text',
    campaignDisplayStartTime: 'text',
  };
  for (const [name, kind] of Object.entries(kinds)) {
    const value = body[name];
    if (value === undefined) continue;
    const ok =
      kind === 'boolean'
        ? typeof value === 'boolean'
        : kind === 'integer'
          ? Number.isInteger(value) && (value as number) >= 0
          : typeof value === 'string';
    if (!ok)
      throw new HttpError(
        400,
        `ReminderConfig "${name}" must be ${kind === 'integer' ? 'a whole number' : kind === 'boolean' ? 'true or false' : 'a text'}`,
      );
  }
  if (body.pictureUrl !== undefined && body.pictureUrl !== null && typeof body.pictureUrl !== 'string')
    throw new HttpError(400, 'ReminderConfig "pictureUrl" must be a text');
}

async function putReminder(ctx: FacilityContext, r: AppRequest) {
  const body = await readJsonObject(r.req);
  const dateTime = instantText(body, 'dateTime');
  textField(body, 'name');
  // A missing or null type counts as 'oneTime', which needs no end; every other type must bring a
  // valid `repeatEndDateTime`.
  const repeatType = body.repeatType ?? 'oneTime';
  if (!(REPEAT_TYPES as readonly unknown[]).includes(repeatType))
    throw new HttpError(400, `"repeatType" must be one of ${REPEAT_TYPES.join(', ')}`);
  if (repeatType !== 'oneTime') instantText(body, 'repeatEndDateTime');
  if (repeatType === 'weekDay' && !parseRepeatDays(body.repeatDays))
    throw new HttpError(400, '"repeatDays" must be a text such as [1,3,5] (0 Sunday … 6 Saturday)');
  // The day of the month may be left out; if present it must be from 1 to 31.
  if (repeatType === 'monthly' && body.repeatMonthlyDay !== null && body.repeatMonthlyDay !== undefined)
    integerField(body, 'repeatMonthlyDay', 1, 31);
  let config: Json | undefined;
  if (body.ReminderConfig !== undefined && body.ReminderConfig !== null) {
    if (typeof body.ReminderConfig !== 'object' || Array.isArray(body.ReminderConfig))
      throw new HttpError(400, '"ReminderConfig" must be an object');
    config = body.ReminderConfig as Json;
    checkConfig(config);
  }

  let existing: ReminderRecord | undefined;
  if (body.id !== undefined && body.id !== null) {
    // The id may come as text or as a number; both end as a number, since the lookup compares
    // strictly.
    const id =
      typeof body.id === 'string'
        ? idParam(body.id, '"id"')
        : integerField(body, 'id', 0, Number.MAX_SAFE_INTEGER);
    existing = roomReminders(r).find((m) => m.id === id);
    if (!existing) throw new HttpError(404, `no reminder ${id} in this room`);
  }
  // An update keeps its id, and a new reminder takes one only after every check has passed.
  const id = existing?.id ?? ctx.nextId('reminder');
  // The body is spread first so that the checked and fixed fields below override it; a client
  // cannot choose `unitId`. Apart from `ReminderConfig`, a save replaces the reminder instead of
  // merging: a `repeatDays` left out becomes null even if one was stored. The settings are layered
  // as stored or default, then sent, then `reminderId`. With `sendAsMessage` stored as true,
  // sending only `sendMessageDaysPriorToEvent: 2` keeps the true.
  const record = {
    ...body,
    id,
    unitId: r.room.id,
    dateTime,
    repeatType: repeatType as string,
    repeatDays: (body.repeatDays as string | null | undefined) ?? null,
    repeatMonthlyDay: (body.repeatMonthlyDay as number | null | undefined) ?? null,
    repeatStartDateTime: (body.repeatStartDateTime as string | null | undefined) ?? null,
    repeatEndDateTime: (body.repeatEndDateTime as string | null | undefined) ?? null,
    ReminderConfig: {
      ...(existing?.ReminderConfig ?? defaultReminderConfig(id)),
      ...(config ?? {}),
      reminderId: id,
    } as ReminderConfigRecord,
  } as ReminderRecord;
  ctx.put(r.server, 'reminders', record);
  // The answer lists the day of the saved `dateTime` as seen in the facility: 23:30 UTC falls on
  // the next day in a zone one hour ahead.
  const day = localDay(Date.parse(dateTime), ctx.settings.timeZone);
  return { body: { success: true, id, reminder: remindersOn(roomReminders(r), day, ctx.settings.timeZone) } };
}

async function putReminderConfig(ctx: FacilityContext, r: AppRequest, id: number) {
  const body = await readJsonObject(r.req);
  checkConfig(body);
  const reminder = roomReminders(r).find((m) => m.id === id);
  if (!reminder) throw new HttpError(404, `no reminder ${id} in this room`);
  // `reminderId` comes last so that a value in the body cannot tie the settings to another
  // reminder.
  reminder.ReminderConfig = { ...reminder.ReminderConfig, ...body, reminderId: id } as ReminderConfigRecord;
  ctx.put(r.server, 'reminders', reminder);
  return { body: { success: true, ReminderConfig: reminder.ReminderConfig } };
}

function deleteReminder(ctx: FacilityContext, r: AppRequest, id: number) {
  r.req.resume();
  // A reminder of another room fails the `unitId` test and gets the same 404 as an unknown id.
  return deleteOfRoom(ctx, r.server, 'reminders', id, (m) => m.unitId === r.room.id, 'reminder');
}
