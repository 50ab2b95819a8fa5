import type { IncomingMessage } from 'node:http';
import type { FacilityContext } from './context';
import { HttpError } from './http';
import { parseDay } from './time';
import type { CareServerState, RoomRecord } from './world';

/**
 * What the resource families of a care server share: the shape of a request under /app-api/ and of
 * a room unit's POST, and the refusals every family answers alike. Each family (careUsers,
 * careMessages, careCalls, careVisits, careReminders) exports one app route and, where the room unit
 * has endpoints of its own, one unit route; careServer.ts only walks the lists.
 */

export type Json = Record<string, unknown>;

export interface AppRequest {
  req: IncomingMessage;
  method: string;
  /** The path below /app-api/, decoded. */
  parts: string[];
  /** `/app-api/<parts>`, for refusals. */
  path: string;
  query: URLSearchParams;
  server: CareServerState;
  /** The room of the access key. */
  room: RoomRecord;
}

export interface ApiAnswer {
  status?: number;
  body: unknown;
}

/** Answers a request of its family, or undefined when the path is none of its resources. */
export type AppRoute = (ctx: FacilityContext, r: AppRequest) => ApiAnswer | Promise<ApiAnswer> | undefined;

export interface UnitRequest {
  server: CareServerState;
  room: RoomRecord;
  /** The path below /room/<id>/. */
  path: string;
  body: Json;
}

/** Answers a room unit's POST of its family (always 200), or undefined when the path is not its own. */
export type UnitRoute = (ctx: FacilityContext, u: UnitRequest) => Json | undefined;

export function methodNotAllowed(method: string, path: string): never {
  throw new HttpError(405, `${method} is not allowed on ${path}`);
}

export function noResource(method: string, parts: string[]): never {
  throw new HttpError(404, `no resource ${method} /app-api/${parts.join('/')}`);
}

/** The roomId a request names must be the room of its key. */
export function checkRoomId(r: AppRequest): void {
  const roomId = r.query.get('roomId');
  if (roomId === null) throw new HttpError(400, 'the query parameter roomId is missing');
  if (roomId !== String(r.room.id))
    throw new HttpError(403, `room ${roomId} is not the room of this access key`);
}

/**
 * Refuses (403) an app user the key's room is not linked to. Ids are small counters, so a key of
 * one room must not reach the other rooms' relatives; `extra` goes into the error's body.
 */
export function checkLinked(
  ctx: FacilityContext,
  server: CareServerState,
  room: RoomRecord,
  userId: number,
  extra: Record<string, unknown> = {},
): void {
  if (!ctx.isLinked(server, userId, room))
    throw new HttpError(403, `app user ${userId} is not linked to this room`, extra);
}

export function linkedAppUser(ctx: FacilityContext, r: AppRequest, userId: number) {
  checkLinked(ctx, r.server, r.room, userId);
  ctx.noteUser(r.server, r.room, userId);
  return ctx.user(r.server, userId)!;
}

/**
 * A DELETE of one record of the request's room: the record goes, and the answer says how many
 * went (`count`), as the app reads it; a record of another room is as unknown as a missing one.
 */
export function deleteOfRoom<C extends 'messages' | 'visits' | 'reminders'>(
  ctx: FacilityContext,
  server: CareServerState,
  collection: C,
  id: number,
  ofRoom: (record: CareServerState[C][number]) => boolean,
  what: string,
): ApiAnswer {
  const records = server[collection] as CareServerState[C][number][];
  if (!records.some((record) => record.id === id && ofRoom(record)))
    throw new HttpError(404, `no ${what} ${id} in this room`, { count: 0 });
  ctx.remove(server, collection, id);
  return { body: { success: true, count: 1 } };
}

export function dayParam(text: string | null | undefined, name: string): string {
  if (typeof text !== 'string' || !parseDay(text))
    throw new HttpError(400, `${name} must be a day written YYYY-MM-DD`);
  return text;
}
