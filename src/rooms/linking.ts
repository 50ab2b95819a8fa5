import { isBaseAddress } from '../careserver/fields';
import type { ShowAlert } from '../platform/alerts/types';
import type { LinkedUser } from '../careserver/users';
import type { Log } from '../platform/log';
import type { Result } from '../result';
import type { Settings } from '../settings';
import type { ChatEntry } from '../store/records';
import type { Language } from '../texts';

/** What a room's QR code carries. */
export interface RoomCode {
  server: string;
  token: string;
  roomId: string | number;
}

/**
 * Reads a scanned code. Gives null for a text that is not a JSON object, or whose `server` is not
 * an http(s) address, whose `token` is not a text, or whose `roomId` is neither a text nor a number.
 * Other fields are ignored.
 */
export function parseRoomCode(data: string): RoomCode | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { server, token, roomId } = value as Record<string, unknown>;
  if (!isBaseAddress(server)) return null;
  if (typeof token !== 'string') return null;
  if (typeof roomId !== 'string' && !(typeof roomId === 'number' && Number.isFinite(roomId))) return null;
  return { server, token, roomId };
}

/** The fixed ids of the demo room on its care server. */
export const demoUserId = 14;
export const demoLinkId = 227;

export const isDemoRoom = (room: Pick<ChatEntry, 'userId' | 'linkId'>): boolean =>
  room.userId === demoUserId && room.linkId === demoLinkId;

/** True when both names are the demo names of the build. */
export const areDemoNames = (settings: Settings, firstName: string, lastName: string): boolean =>
  firstName === settings.demo.firstName && lastName === settings.demo.lastName;

/** The demo room as linked by the demo names, with no messages yet. */
export function demoRoom(settings: Settings, firstName: string, lastName: string): ChatEntry {
  const { server, token, roomId, roomName } = settings.demo;
  return {
    server,
    token,
    roomId,
    firstName,
    lastName,
    roomName,
    userId: demoUserId,
    linkId: demoLinkId,
    messages: [],
  };
}

/** The first stored room on a care server (exact text comparison of the address). */
export const roomOnServer = (chats: readonly ChatEntry[] | null, server: string): ChatEntry | undefined =>
  chats?.find((room) => room.server === server);

/** The message posted when the app joins a room, in the screen's language. */
export const joinedMessageText = (language: Language, firstName: string, lastName: string): string =>
  `${firstName} ${lastName}` +
  (language === 'de' ? ' ist dem chat beigetreten!' : ' has entered the chat room!');

const isLinkId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/**
 * Whether a link the server lists is the stored room's own: a room linked twice has two entries,
 * and once one link is gone the other must not keep both. Where both sides carry a link id they
 * must be equal (as JSON values); where either lacks one, nothing tells the links apart.
 */
const sameLink = (listed: unknown, linkId: unknown): boolean =>
  !isLinkId(listed) || !isLinkId(linkId) || listed === linkId;

/**
 * True when the links answer lists the room (room ids compared as JSON values: "12" is not 12),
 * by the room's own link where the list gives link ids.
 */
export function linksHoldRoom(links: unknown, roomId: string | number, linkId?: unknown): boolean {
  return (
    Array.isArray(links) &&
    links.some((link) => {
      if (typeof link !== 'object' || link === null) return false;
      const { roomId: listedRoom, linkId: listedLink } = link as { roomId?: unknown; linkId?: unknown };
      return listedRoom === roomId && sameLink(listedLink, linkId);
    })
  );
}

/**
 * True when the linked-users answer lists the room's user (ids compared as JSON values), by the
 * room's own link where the list gives link ids.
 */
export function usersHoldRoom(users: unknown, room: Pick<ChatEntry, 'userId' | 'linkId'>): boolean {
  return (
    Array.isArray(users) &&
    users.some((user: LinkedUser | undefined) => {
      if (typeof user !== 'object' || user === null || user.id === undefined) return false;
      return JSON.stringify(user.id) === JSON.stringify(room.userId) && sameLink(user.linkId, room.linkId);
    })
  );
}

export interface RoomCheckServices {
  alert: ShowAlert;
  log: Log;
  /** The alert text, under "ERROR", when a room's request failed. */
  failedAlert: string;
  /** True when the answer of the room's request says that the room is still linked. */
  holds(answer: unknown, room: ChatEntry): boolean;
  /** Drops the given rooms from the stored list (by identity) and waits for the write. */
  dropStored(rooms: ChatEntry[]): Promise<void>;
}

/**
 * The room check: every room is asked for at its care server at the same time (the requests go
 * out from the last room to the first), so that a server that never answers holds the check for
 * one time limit, not one per room. A room whose link the server no longer lists is dropped, and
 * the stored list loses it as soon as its answer is in. A room whose request failed stays (the
 * failure is shown). Gives the remaining rooms in their order.
 */
export async function checkRooms(
  rooms: readonly ChatEntry[],
  getUserOfRoom: (room: ChatEntry) => Promise<Result<unknown>>,
  services: RoomCheckServices,
): Promise<ChatEntry[]> {
  const dropped = new Set<ChatEntry>();
  const checkOne = async (room: ChatEntry, i: number): Promise<void> => {
    const answer = await getUserOfRoom(room);
    if (!answer.ok) {
      services.alert('ERROR', services.failedAlert);
      return;
    }
    if (services.holds(answer.value, room)) return;
    services.log(`room check: room ${i} is no longer linked; dropped`);
    dropped.add(room);
    await services.dropStored([room]);
  };
  const checks: Promise<void>[] = [];
  for (let i = rooms.length - 1; i >= 0; i--) checks.push(checkOne(rooms[i], i));
  await Promise.all(checks);
  return rooms.filter((room) => !dropped.has(room));
}
