import busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FacilityContext } from './context';
import {
  answerFailure,
  CORS_HEADERS,
  HttpError,
  idParam,
  integerField,
  numberField,
  optionalText,
  readJsonObject,
  sendJson,
  sendText,
  textField,
} from './http';
import { REPEAT_TYPES, parseRepeatDays, remindersOn } from './reminders';
import { roomPageHtml } from './roomPage';
import { localDay, parseClock, parseDay, weekdayOf } from './time';
import { judgeVisit } from './visits';
import {
  defaultReminderConfig,
  type CareServerState,
  type PictureRecord,
  type ReminderConfigRecord,
  type ReminderRecord,
  type RoomRecord,
  type VisitRecord,
} from './world';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

type Json = Record<string, unknown>;

interface AppRequest {
  req: IncomingMessage;
  method: string;
  parts: string[];
  query: URLSearchParams;
  server: CareServerState;
  room: RoomRecord;
}

/** One care server: the app's resources under /app-api/, the picture upload, and the room units' pages. */
export function careServerHandler(ctx: FacilityContext, server: CareServerState) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    res.on('finish', () => {
      if (!req.url?.endsWith('/state'))
        ctx.log(`care ${server.name}: ${req.method} ${req.url} ${res.statusCode}`);
    });
    handle(ctx, server, req, res).catch((error: unknown) =>
      answerFailure(res, error, `care server ${server.name}`, (line) => ctx.log(line)),
    );
  };
}

async function handle(
  ctx: FacilityContext,
  server: CareServerState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://care.invalid');
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  let parts: string[];
  try {
    parts = url.pathname
      .split('/')
      .filter((p) => p !== '')
      .map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'malformed path');
  }

  if (parts[0] === 'app-api') {
    const key = req.headers['x-api-key'];
    const found = typeof key === 'string' ? server.rooms.find((r) => r.key === key) : undefined;
    if (!found) {
      req.resume();
      throw new HttpError(
        401,
        typeof key === 'string' ? 'unknown access key' : 'missing access key (X-API-KEY)',
      );
    }
    const answer = await appApi(ctx, {
      req,
      method,
      parts: parts.slice(1),
      query: url.searchParams,
      server,
      room: found,
    });
    sendJson(res, answer.status ?? 200, answer.body, CORS_HEADERS);
    return;
  }
  if (parts[0] === 'halvora' && parts[1] === 'image') {
    if (parts[2] === 'upload' && parts.length === 3) {
      if (method !== 'POST') throw new HttpError(405, 'use POST for the picture upload');
      sendJson(res, 200, await upload(ctx, server, req), CORS_HEADERS);
      return;
    }
    if (parts[2] === 'files' && parts.length >= 4 && method === 'GET') {
      const file = server.uploads.find((u) => String(u.id) === parts[3]);
      if (!file) throw new HttpError(404, 'no such picture');
      sendText(res, 200, file.contentType, Buffer.from(file.data, 'base64'), {
        ...CORS_HEADERS,
        'Cache-Control': 'public, max-age=86400',
      });
      return;
    }
  }
  if (parts[0] === 'room' && parts.length >= 2) {
    const room = server.rooms.find((r) => String(r.id) === parts[1]);
    if (!room) throw new HttpError(404, 'no such room');
    await roomUnit(ctx, server, room, method, parts.slice(2), req, res);
    return;
  }
  if (parts.length === 0 && method === 'GET') {
    const list = server.rooms
      .map(
        (r) =>
          `<li><a href="/room/${encodeURIComponent(String(r.id))}">${escapeHtml(r.name)}</a> (${escapeHtml(r.residentName)})</li>`,
      )
      .join('');
    sendText(
      res,
      200,
      'text/html; charset=utf-8',
      `<!doctype html><meta charset="utf-8"><title>${escapeHtml(server.title)}</title><h1>${escapeHtml(server.title)}</h1><ul>${list}</ul>`,
    );
    return;
  }
  req.resume();
  throw new HttpError(404, `no resource ${method} ${url.pathname}`);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function methodNotAllowed(method: string, path: string): never {
  throw new HttpError(405, `${method} is not allowed on ${path}`);
}

function noResource(method: string, parts: string[]): never {
  throw new HttpError(404, `no resource ${method} /app-api/${parts.join('/')}`);
}

async function appApi(ctx: FacilityContext, r: AppRequest): Promise<{ status?: number; body: unknown }> {
  const [first, second, third] = r.parts;
  const path = `/app-api/${r.parts.join('/')}`;
  const length = r.parts.length;
  if (first === 'user') {
    if (length === 1) return r.method === 'PUT' ? putUser(ctx, r) : methodNotAllowed(r.method, path);
    if (length === 2)
      return r.method === 'DELETE'
        ? deleteUser(ctx, r, idParam(second, 'the user id'))
        : methodNotAllowed(r.method, path);
    if (length === 3 && third === 'linkRoom') return linkRoom(ctx, r, idParam(second, 'the user id'), path);
  }
  if (first === 'skill') {
    if (second === 'linkedUsers' && length === 2)
      return r.method === 'GET' ? linkedUsers(ctx, r) : methodNotAllowed(r.method, path);
    if (second === 'message' && length === 3)
      return r.method === 'DELETE' ? deleteMessage(ctx, r, third) : methodNotAllowed(r.method, path);
  }
  if (first === 'message' && length === 1) {
    if (r.method === 'GET') return listMessages(ctx, r);
    if (r.method === 'POST') return postMessage(ctx, r);
    methodNotAllowed(r.method, path);
  }
  if (first === 'webRtc') return webRtc(ctx, r, r.parts.slice(1).join('/'), path);
  if (first === 'visits') {
    if (length === 1) {
      if (r.method === 'GET') return listVisits(ctx, r);
      if (r.method === 'POST') return postVisit(ctx, r);
      methodNotAllowed(r.method, path);
    }
    if (length === 2)
      return r.method === 'DELETE'
        ? deleteVisit(ctx, r, idParam(second, 'the visit id'))
        : methodNotAllowed(r.method, path);
  }
  if (first === 'visitsSchedule' && length === 1)
    return r.method === 'GET' ? visitsSchedule(r) : methodNotAllowed(r.method, path);
  if (first === 'visitSettings' && length === 1)
    return r.method === 'GET'
      ? { body: { visitInfo: r.server.visitInfo } }
      : methodNotAllowed(r.method, path);
  if (first === 'reminder') {
    if (length === 1) {
      if (r.method === 'GET') return listReminders(ctx, r);
      if (r.method === 'PUT') return putReminder(ctx, r);
      methodNotAllowed(r.method, path);
    }
    if (length === 2)
      return r.method === 'DELETE'
        ? deleteReminder(ctx, r, idParam(second, 'the reminder id'))
        : methodNotAllowed(r.method, path);
    if (length === 3 && third === 'config')
      return r.method === 'PUT'
        ? putReminderConfig(ctx, r, idParam(second, 'the reminder id'))
        : methodNotAllowed(r.method, path);
  }
  noResource(r.method, r.parts);
}

// --- users and links -------------------------------------------------------------------------

async function putUser(ctx: FacilityContext, r: AppRequest) {
  const body = await readJsonObject(r.req);
  const deviceId = textField(body, 'deviceId');
  if (deviceId === '') throw new HttpError(400, '"deviceId" must not be empty');
  const firstName = textField(body, 'firstName');
  const lastName = textField(body, 'lastName');
  const expoToken = optionalText(body, 'expoToken');
  let user = r.server.users.find((u) => u.deviceId === deviceId);
  if (user) {
    user.firstName = firstName;
    user.lastName = lastName;
    if (expoToken !== undefined) user.expoToken = expoToken;
  } else {
    user = {
      id: ctx.nextId('user'),
      deviceId,
      firstName,
      lastName,
      expoToken: expoToken ?? null,
      callActive: false,
      callContactRooms: [],
    };
    r.server.users.push(user);
  }
  ctx.changed();
  return { body: { success: true, userId: user.id } };
}

function knownUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  const user = ctx.user(r.server, userId);
  if (!user) throw new HttpError(404, `no app user ${userId} on this care server`);
  return user;
}

async function deleteUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  r.req.resume();
  knownUser(ctx, r, userId);
  const s = r.server;
  s.users = s.users.filter((u) => u.id !== userId);
  s.links = s.links.filter((l) => l.userId !== userId);
  s.visits = s.visits.filter((v) => v.appUserId !== userId);
  ctx.changed();
  return { body: { success: true, count: 1 } };
}

async function linkRoom(ctx: FacilityContext, r: AppRequest, userId: number, path: string) {
  if (r.method === 'POST') {
    await readJsonObject(r.req);
    knownUser(ctx, r, userId);
    const link = { linkId: ctx.nextId('link'), userId, roomId: r.room.id, linkedAt: ctx.now() };
    r.server.links.push(link);
    ctx.noteUser(r.server, r.room, userId);
    ctx.changed();
    return { body: { success: true, linkId: link.linkId, roomId: link.roomId } };
  }
  r.req.resume();
  if (r.method === 'GET') {
    knownUser(ctx, r, userId);
    ctx.noteUser(r.server, r.room, userId);
    return {
      body: r.server.links
        .filter((l) => l.userId === userId)
        .map((l) => ({
          linkId: l.linkId,
          userId: l.userId,
          roomId: l.roomId,
          roomName: r.server.rooms.find((room) => room.id === l.roomId)?.name ?? null,
        })),
    };
  }
  if (r.method === 'DELETE') {
    const linkId = idParam(r.query.get('linkId'), 'the query parameter linkId');
    const before = r.server.links.length;
    r.server.links = r.server.links.filter((l) => !(l.linkId === linkId && l.userId === userId));
    const count = before - r.server.links.length;
    if (count > 0) ctx.changed();
    return { body: { count } };
  }
  methodNotAllowed(r.method, path);
}

function checkRoomId(r: AppRequest): void {
  const roomId = r.query.get('roomId');
  if (roomId === null) throw new HttpError(400, 'the query parameter roomId is missing');
  if (roomId !== String(r.room.id))
    throw new HttpError(403, `room ${roomId} is not the room of this access key`);
}

function linkedUsers(ctx: FacilityContext, r: AppRequest) {
  r.req.resume();
  checkRoomId(r);
  return {
    body: r.server.links
      .filter((l) => l.roomId === r.room.id)
      .map((l) => {
        const user = ctx.user(r.server, l.userId);
        return {
          linkId: l.linkId,
          roomId: l.roomId,
          appUser: user ? { id: user.id, firstName: user.firstName, lastName: user.lastName } : null,
        };
      })
      .filter((entry) => entry.appUser !== null),
  };
}

// --- messages --------------------------------------------------------------------------------

function linkedAppUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  if (!ctx.isLinked(r.server, userId, r.room))
    throw new HttpError(403, `app user ${userId} is not linked to this room`);
  ctx.noteUser(r.server, r.room, userId);
  return ctx.user(r.server, userId)!;
}

function listMessages(ctx: FacilityContext, r: AppRequest) {
  r.req.resume();
  const userId = idParam(r.query.get('appUserId'), 'the query parameter appUserId');
  linkedAppUser(ctx, r, userId);
  return { body: ctx.roomMessages(r.server, r.room).map((m) => ctx.messageView(r.server, m)) };
}

function pictureList(value: unknown): PictureRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, '"pictures" must be a list');
  if (value.length > 20) throw new HttpError(400, 'at most 20 pictures per message');
  return value.map((p: unknown, index) => {
    if (p === null || typeof p !== 'object' || Array.isArray(p))
      throw new HttpError(400, `pictures[${index}] must be an object`);
    const picture = p as Json;
    const url = textField(picture, 'url');
    if (url === '') throw new HttpError(400, `pictures[${index}].url must not be empty`);
    return {
      url,
      order: integerField(picture, 'order', 0, 1000),
      width: numberField(picture, 'width'),
      height: numberField(picture, 'height'),
    };
  });
}

async function postMessage(ctx: FacilityContext, r: AppRequest) {
  const body = await readJsonObject(r.req);
  const userId = integerField(body, 'appUserId', 0, Number.MAX_SAFE_INTEGER);
  const messageText = textField(body, 'messageText');
  const pictures = pictureList(body.pictures);
  const user = linkedAppUser(ctx, r, userId);
  const id = ctx.nextId('message');
  r.server.messages.push({
    id,
    roomId: r.room.id,
    appUserId: userId,
    authorFirstName: user.firstName,
    authorLastName: user.lastName,
    messageText,
    pictures,
    sendAtTime: ctx.now(),
    readAtTime: null,
  });
  ctx.changed();
  return { body: { success: true, messageId: id } };
}

function deleteMessage(ctx: FacilityContext, r: AppRequest, idText: string) {
  r.req.resume();
  checkRoomId(r);
  // A picture of a group sent from the library is held by the app as "<messageId>-<position>".
  const id = idParam(idText.split('-')[0], 'the message id');
  const index = r.server.messages.findIndex((m) => m.id === id && m.roomId === r.room.id);
  if (index < 0) throw new HttpError(404, `no message ${id} in this room`, { count: 0 });
  r.server.messages.splice(index, 1);
  ctx.changed();
  return { body: { success: true, count: 1 } };
}

// --- the picture upload ----------------------------------------------------------------------

function upload(ctx: FacilityContext, server: CareServerState, req: IncomingMessage): Promise<Json> {
  if (req.headers['x-access-token'] !== ctx.settings.uploadToken) {
    req.resume();
    return Promise.reject(new HttpError(401, 'invalid upload access token (x-access-token)'));
  }
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 20 } });
    } catch {
      req.resume();
      reject(new HttpError(400, 'the upload must be a multipart/form-data body'));
      return;
    }
    let file: { fileName: string; contentType: string; data: Buffer } | undefined;
    let failure: HttpError | undefined;
    parser.on('file', (name, stream, info) => {
      if (name !== 'uploaded_file' || file) {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('error', () => reject(new HttpError(400, 'malformed multipart body')));
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on(
        'limit',
        () => (failure = new HttpError(413, `the picture is larger than ${MAX_UPLOAD_BYTES} bytes`)),
      );
      stream.on('end', () => {
        const fileName = (info.filename ?? 'picture').split(/[\\/]/).pop() || 'picture';
        file = {
          fileName,
          contentType: info.mimeType || 'application/octet-stream',
          data: Buffer.concat(chunks),
        };
      });
    });
    parser.on('error', () => reject(new HttpError(400, 'malformed multipart body')));
    parser.on('close', () => {
      if (failure) return reject(failure);
      if (!file) return reject(new HttpError(400, 'the multipart body has no file part "uploaded_file"'));
      const id = ctx.nextId('upload');
      server.uploads.push({
        id,
        fileName: file.fileName,
        contentType: file.contentType,
        data: file.data.toString('base64'),
      });
      ctx.changed();
      const url = `${ctx.careBase(server)}/halvora/image/files/${id}/${encodeURIComponent(file.fileName)}`;
      resolve({
        success: true,
        url,
        fileName: file.fileName,
        contentType: file.contentType,
        size: file.data.length,
      });
    });
    req.pipe(parser);
  });
}

// --- call resources --------------------------------------------------------------------------

async function webRtc(ctx: FacilityContext, r: AppRequest, rest: string, path: string) {
  if (r.method === 'PUT') await readJsonObject(r.req);
  else r.req.resume();
  const user = ctx.callUser(r.server, r.room);
  const noUser = (): HttpError => new HttpError(409, 'no app user is linked to this room');
  const hasContact = (): boolean => !!user && user.callContactRooms.some((id) => id === r.room.id);
  if (rest === 'active') {
    if (r.method === 'GET') return { body: { active: user?.callActive ?? false } };
    if (r.method === 'PUT') {
      if (!user) throw noUser();
      user.callActive = true;
      ctx.changed();
      return { body: { success: true, active: true } };
    }
    methodNotAllowed(r.method, path);
  }
  if (rest === 'contact') {
    if (r.method === 'GET') return { body: { exists: hasContact() } };
    if (r.method === 'PUT') {
      if (!user) throw noUser();
      if (!hasContact()) user.callContactRooms.push(r.room.id);
      ctx.changed();
      return { body: { success: true, exists: true } };
    }
    methodNotAllowed(r.method, path);
  }
  if (rest === 'contact/info') {
    if (r.method !== 'GET') methodNotAllowed(r.method, path);
    if (!user) throw noUser();
    if (!hasContact())
      throw new HttpError(404, 'no call contact for this user; create it with PUT /app-api/webRtc/contact');
    return {
      body: {
        caller: ctx.userSignalId(r.server, user),
        toCall: ctx.roomSignalId(r.server, r.room),
        url: ctx.signalUrl(),
      },
    };
  }
  noResource(r.method, r.parts);
}

// --- visits ----------------------------------------------------------------------------------

function visitView(v: VisitRecord): Json {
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

const byDateAndTime = (x: VisitRecord, y: VisitRecord): number =>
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

function dayParam(text: string | null | undefined, name: string): string {
  if (typeof text !== 'string' || !parseDay(text))
    throw new HttpError(400, `${name} must be a day written YYYY-MM-DD`);
  return text;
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

  const windows = r.server.visitWindows[String(weekdayOf(date))] ?? [];
  const planned = r.server.visits.filter(
    (v) => v.roomId === r.room.id && v.date === date && v.requestConfirmStatus !== 'declined',
  );
  const verdict = judgeVisit(windows, planned, { startTime, length, numberOfVisitors });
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
  r.server.visits.push(visit);
  ctx.changed();
  return { body: { success: true, id: visit.id, visit: visitView(visit) } };
}

function deleteVisit(ctx: FacilityContext, r: AppRequest, id: number) {
  r.req.resume();
  const index = r.server.visits.findIndex((v) => v.id === id && v.roomId === r.room.id);
  if (index < 0) throw new HttpError(404, `no visit ${id} in this room`, { count: 0 });
  r.server.visits.splice(index, 1);
  ctx.changed();
  return { body: { success: true, count: 1 } };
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

// --- reminders -------------------------------------------------------------------------------

function listReminders(ctx: FacilityContext, r: AppRequest) {
  r.req.resume();
  const day = dayParam(r.query.get('date'), 'the query parameter date');
  return { body: { success: true, reminder: remindersOn(roomReminders(r), day, ctx.settings.timeZone) } };
}

function roomReminders(r: AppRequest): ReminderRecord[] {
  return r.server.reminders.filter((m) => m.unitId === r.room.id);
}

function instantText(body: Json, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw new HttpError(400, `"${name}" must be a date and time text (ISO 8601)`);
  return value;
}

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
  const repeatType = body.repeatType ?? 'oneTime';
  if (!(REPEAT_TYPES as readonly unknown[]).includes(repeatType))
    throw new HttpError(400, `"repeatType" must be one of ${REPEAT_TYPES.join(', ')}`);
  if (repeatType !== 'oneTime') instantText(body, 'repeatEndDateTime');
  if (repeatType === 'weekDay' && !parseRepeatDays(body.repeatDays))
    throw new HttpError(400, '"repeatDays" must be a text such as [1,3,5] (0 Sunday … 6 Saturday)');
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
    const id =
      typeof body.id === 'string'
        ? idParam(body.id, '"id"')
        : integerField(body, 'id', 0, Number.MAX_SAFE_INTEGER);
    existing = roomReminders(r).find((m) => m.id === id);
    if (!existing) throw new HttpError(404, `no reminder ${id} in this room`);
  }
  const id = existing?.id ?? ctx.nextId('reminder');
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
  if (existing) r.server.reminders[r.server.reminders.indexOf(existing)] = record;
  else r.server.reminders.push(record);
  ctx.changed();
  const day = localDay(Date.parse(dateTime), ctx.settings.timeZone);
  return { body: { success: true, id, reminder: remindersOn(roomReminders(r), day, ctx.settings.timeZone) } };
}

async function putReminderConfig(ctx: FacilityContext, r: AppRequest, id: number) {
  const body = await readJsonObject(r.req);
  checkConfig(body);
  const reminder = roomReminders(r).find((m) => m.id === id);
  if (!reminder) throw new HttpError(404, `no reminder ${id} in this room`);
  reminder.ReminderConfig = { ...reminder.ReminderConfig, ...body, reminderId: id } as ReminderConfigRecord;
  ctx.changed();
  return { body: { success: true, ReminderConfig: reminder.ReminderConfig } };
}

function deleteReminder(ctx: FacilityContext, r: AppRequest, id: number) {
  r.req.resume();
  const index = r.server.reminders.findIndex((m) => m.id === id && m.unitId === r.room.id);
  if (index < 0) throw new HttpError(404, `no reminder ${id} in this room`, { count: 0 });
  r.server.reminders.splice(index, 1);
  ctx.changed();
  return { body: { success: true, count: 1 } };
}

// --- the room unit's page and its own endpoints ----------------------------------------------

async function roomUnit(
  ctx: FacilityContext,
  server: CareServerState,
  room: RoomRecord,
  method: string,
  rest: string[],
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const path = rest.join('/');
  const reply = (body: unknown, status = 200): void =>
    sendJson(res, status, body, { 'Cache-Control': 'no-store' });
  if (path === '' && method === 'GET') {
    sendText(res, 200, 'text/html; charset=utf-8', await roomPageHtml(ctx, server, room), {
      'Cache-Control': 'no-store',
    });
    return;
  }
  if (path === 'state' && method === 'GET') {
    reply(roomState(ctx, server, room));
    return;
  }
  if (method !== 'POST') {
    req.resume();
    throw new HttpError(404, `no room page resource ${method} /room/${String(room.id)}/${path}`);
  }
  const body = await readJsonObject(req);
  if (path === 'messages') {
    const text = textField(body, 'text');
    if (text.trim() === '') throw new HttpError(400, 'the message is empty');
    const message = ctx.roomWrites(server, room, text);
    reply({ success: true, messageId: message.id });
    return;
  }
  if (path === 'read') {
    if (!Array.isArray(body.ids)) throw new HttpError(400, '"ids" must be a list of message ids');
    const ids = new Set(body.ids);
    let count = 0;
    for (const m of server.messages) {
      if (m.roomId === room.id && m.appUserId !== null && m.readAtTime === null && ids.has(m.id)) {
        m.readAtTime = ctx.now();
        count++;
      }
    }
    if (count > 0) ctx.changed();
    reply({ success: true, count });
    return;
  }
  if (path === 'call') {
    const userId = integerField(body, 'userId', 0, Number.MAX_SAFE_INTEGER);
    if (!ctx.isLinked(server, userId, room))
      throw new HttpError(403, `app user ${userId} is not linked to this room`);
    const user = ctx.user(server, userId)!;
    reply({ success: true, ...ctx.roomCalls(server, room, user), caller: ctx.userSignalId(server, user) });
    return;
  }
  if (path === 'call/end') {
    ctx.stopRinging(server, room);
    reply({ success: true });
    return;
  }
  const visitMatch = /^visits\/(\d+)$/.exec(path);
  if (visitMatch) {
    const status = body.status ?? 'confirmed';
    if (status !== 'confirmed' && status !== 'declined')
      throw new HttpError(400, '"status" must be "confirmed" or "declined"');
    const visit = server.visits.find((v) => v.id === Number(visitMatch[1]) && v.roomId === room.id);
    if (!visit) throw new HttpError(404, 'no such visit in this room');
    visit.requestConfirmStatus = status;
    ctx.changed();
    reply({ success: true, visit: visitView(visit) });
    return;
  }
  throw new HttpError(404, `no room page resource POST /room/${String(room.id)}/${path}`);
}

export function roomState(ctx: FacilityContext, server: CareServerState, room: RoomRecord): Json {
  const today = localDay(ctx.now(), ctx.settings.timeZone);
  const names = (userId: number): string => {
    const u = ctx.user(server, userId);
    return u ? `${u.firstName} ${u.lastName}` : `#${userId}`;
  };
  return {
    room: { id: room.id, name: room.name, residentName: room.residentName },
    today,
    messages: ctx.roomMessages(server, room).map((m) => ctx.messageView(server, m)),
    linkedUsers: ctx.linkedUsers(server, room).map((u) => ({
      id: u.id,
      firstName: u.firstName,
      lastName: u.lastName,
      caller: ctx.userSignalId(server, u),
    })),
    visits: server.visits
      .filter((v) => v.roomId === room.id && v.date >= today)
      .sort(byDateAndTime)
      .map((v) => ({ ...visitView(v), visitor: names(v.appUserId), pictureUrl: v.pictureUrl })),
    reminders: remindersOn(
      server.reminders.filter((m) => m.unitId === room.id),
      today,
      ctx.settings.timeZone,
    ).map((m) => ({ id: m.id, name: m.name, dateTime: m.dateTime, displayText: m.displayText ?? null })),
    ringing: ctx.ringingUser(server, room) ?? null,
  };
}
