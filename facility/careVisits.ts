import type { FacilityContext } from './context';
import { HttpError, idParam, integerField, optionalText, readJsonObject, textField } from './http';
import {
  dayParam,
  deleteOfRoom,
  linkedAppUser,
  methodNotAllowed,
  type AppRequest,
  type AppRoute,
  type Json,
  type UnitRoute,
} from './careApi';
import { addDays, parseClock, weekdayOf } from './time';
import { judgeVisit } from './visits';
import type { VisitRecord } from './world';

/** Planned visits, the visiting windows of a day and the visiting information. */
export const visitsApi: AppRoute = (ctx, r) => {
  const [first, second] = r.parts;
  const length = r.parts.length;
  if (first === 'visits') {
    if (length === 1) {
      if (r.method === 'GET') return listVisits(ctx, r);
      if (r.method === 'POST') return postVisit(ctx, r);
      methodNotAllowed(r.method, r.path);
    }
    if (length === 2)
      return r.method === 'DELETE'
        ? deleteVisit(ctx, r, idParam(second, 'the visit id'))
        : methodNotAllowed(r.method, r.path);
  }
  if (first === 'visitsSchedule' && length === 1)
    return r.method === 'GET' ? visitsSchedule(r) : methodNotAllowed(r.method, r.path);
  if (first === 'visitSettings' && length === 1)
    return r.method === 'GET'
      ? { body: { visitInfo: r.server.visitInfo } }
      : methodNotAllowed(r.method, r.path);
  return undefined;
};

/** The room unit confirms or declines a requested visit. */
export const visitsUnit: UnitRoute = (ctx, { server, room, path, body }) => {
  const visitMatch = /^visits\/(\d+)$/.exec(path);
  if (!visitMatch) return undefined;
  const status = body.status ?? 'confirmed';
  if (status !== 'confirmed' && status !== 'declined')
    throw new HttpError(400, '"status" must be "confirmed" or "declined"');
  const visit = server.visits.find((v) => v.id === Number(visitMatch[1]) && v.roomId === room.id);
  if (!visit) throw new HttpError(404, 'no such visit in this room');
  visit.requestConfirmStatus = status;
  ctx.put(server, 'visits', visit);
  return { success: true, visit: visitView(visit) };
};

export function visitView(v: VisitRecord): Json {
  return {
    id: v.id,
    appUserId: v.appUserId,
    date: v.date,
    startTime: v.startTime,
    endTime: v.endTime,
    length: v.length,
    numberOfVisitors: v.numberOfVisitors,
    confirmationRequested: v.confirmationRequested,
    pictureUrl: v.pictureUrl,
    requestConfirmStatus: v.requestConfirmStatus,
  };
}

export const byDateAndTime = (x: VisitRecord, y: VisitRecord): number =>
  x.date.localeCompare(y.date) || x.startTime.localeCompare(y.startTime) || x.id - y.id;

function listVisits(ctx: FacilityContext, r: AppRequest) {
  r.req.resume();
  const userText = r.query.get('appUserId');
  const userId = userText === null ? undefined : idParam(userText, 'the query parameter appUserId');
  if (userId !== undefined) ctx.noteUser(r.server, r.room, userId);
  const visits = r.server.visits.filter(
    (v) => v.roomId === r.room.id && (userId === undefined || v.appUserId === userId),
  );
  return { body: visits.sort(byDateAndTime).map(visitView) };
}

async function postVisit(ctx: FacilityContext, r: AppRequest) {
  const body = await readJsonObject(r.req);
  const appUserId = integerField(body, 'appUserId', 0, Number.MAX_SAFE_INTEGER);
  const date = dayParam(body.date as string, '"date"');
  const startTime = textField(body, 'startTime');
  if (parseClock(startTime) === undefined)
    throw new HttpError(400, '"startTime" must be a time written HH:MM');
  const length = integerField(body, 'length', 1, 24 * 60);
  const numberOfVisitors = integerField(body, 'numberOfVisitors', 1, 100);
  const confirmation = body.confirmationRequested ?? false;
  if (typeof confirmation !== 'boolean')
    throw new HttpError(400, '"confirmationRequested" must be true or false');
  const pictureUrl = optionalText(body, 'pictureUrl') ?? null;
  linkedAppUser(ctx, r, appUserId);

  const dayOfVisits = (day: string) => ({
    windows: r.server.visitWindows[String(weekdayOf(day))] ?? [],
    planned: r.server.visits.filter(
      (v) => v.roomId === r.room.id && v.date === day && v.requestConfirmStatus !== 'declined',
    ),
  });
  const verdict = judgeVisit(
    { before: dayOfVisits(addDays(date, -1)), day: dayOfVisits(date), after: dayOfVisits(addDays(date, 1)) },
    { startTime, length, numberOfVisitors },
  );
  if (!verdict.allowed) return { status: 409, body: { success: false, error: verdict.error } };
  const visit: VisitRecord = {
    id: ctx.nextId('visit'),
    roomId: r.room.id,
    appUserId,
    date,
    startTime,
    endTime: verdict.endTime,
    length,
    numberOfVisitors,
    confirmationRequested: confirmation,
    pictureUrl,
    requestConfirmStatus: confirmation ? 'pending' : 'notRequested',
  };
  ctx.put(r.server, 'visits', visit);
  return { body: { success: true, id: visit.id, visit: visitView(visit) } };
}

function deleteVisit(ctx: FacilityContext, r: AppRequest, id: number) {
  r.req.resume();
  return deleteOfRoom(ctx, r.server, 'visits', id, (v) => v.roomId === r.room.id, 'visit');
}

function visitsSchedule(r: AppRequest) {
  r.req.resume();
  const date = dayParam(r.query.get('date'), 'the query parameter date');
  return {
    body: (r.server.visitWindows[String(weekdayOf(date))] ?? []).map((w) => ({
      startTime: w.startTime,
      endTime: w.endTime,
      maxVisitors: w.maxVisitors,
    })),
  };
}
