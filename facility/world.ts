import { gardenPicture } from './png';
import { addDays, localDay, zonedToInstant } from './time';

/**
 * The facility's world: care servers with their rooms, app users, links, messages, pictures,
 * visits and reminders, and the devices known to the call server. Plain JSON, so that it can be
 * saved to a file and loaded again.
 */

export type RoomId = number | string;
export type Region = 'DE' | 'UK';

export interface RoomRecord {
  id: RoomId;
  /** The access key of the room, sent by the app as "X-API-KEY". */
  key: string;
  name: string;
  residentName: string;
}

export interface UserRecord {
  id: number;
  /** The device identifier the app registered with; null for a user the app never registered (the demo user). */
  deviceId: string | null;
  firstName: string;
  lastName: string;
  /** The relay push token given with the user. */
  expoToken: string | null;
  /** Calls enabled for this user (`/app-api/webRtc/active`). */
  callActive: boolean;
  /** Rooms for which the user's call contact exists (`/app-api/webRtc/contact`). */
  callContactRooms: RoomId[];
}

export interface LinkRecord {
  linkId: number;
  userId: number;
  roomId: RoomId;
  linkedAt: number;
}

export interface PictureRecord {
  url: string;
  order: number;
  width: number;
  height: number;
}

export interface MessageRecord {
  id: number;
  roomId: RoomId;
  /** null: written by the room itself. */
  appUserId: number | null;
  /** The sender's names when the message was written, shown after the user is gone. */
  authorFirstName: string | null;
  authorLastName: string | null;
  messageText: string;
  pictures: PictureRecord[];
  /** Milliseconds since the Unix epoch. */
  sendAtTime: number;
  /** Milliseconds since the Unix epoch; null while the other side has not shown it. */
  readAtTime: number | null;
}

export interface VisitWindow {
  /** HH:MM */
  startTime: string;
  /** HH:MM */
  endTime: string;
  maxVisitors: number;
}

export type ConfirmStatus = 'pending' | 'confirmed' | 'declined' | 'notRequested';

export interface VisitRecord {
  id: number;
  roomId: RoomId;
  appUserId: number;
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM */
  startTime: string;
  /** HH:MM */
  endTime: string;
  length: number;
  numberOfVisitors: number;
  confirmationRequested: boolean;
  pictureUrl: string | null;
  requestConfirmStatus: ConfirmStatus;
}

export interface ReminderConfigRecord {
  reminderId: number;
  sendAsMessage: boolean;
  sendMessageTime: string;
  sendMessageDaysPriorToEvent: number;
  sendAsCampaign: boolean;
  campaignStartDaysPriorToEvent: number;
  campaignDisplayStartTime: string;
  pictureUrl: string;
  [member: string]: unknown;
}

/** A reminder as the app sent it (every member kept), with the care server's `id` and configuration. */
export interface ReminderRecord {
  id: number;
  unitId: RoomId;
  dateTime: string;
  name: string;
  repeatType: string;
  repeatDays: string | null;
  repeatMonthlyDay: number | null;
  repeatStartDateTime: string | null;
  repeatEndDateTime: string | null;
  ReminderConfig: ReminderConfigRecord;
  [member: string]: unknown;
}

export interface UploadRecord {
  id: number;
  fileName: string;
  contentType: string;
  /** Bytes of the file, kept in the uploads folder under the upload's id. */
  size?: number;
  /** The file's bytes, base64: only in a fresh seed and in world files of earlier versions, moved into the uploads folder on start. */
  data?: string;
}

export interface CareServerState {
  /** Short name, part of the signalling ids ("a", "b"). */
  name: string;
  port: number;
  /** Region of the call server that serves this care server's calls: the `skill` of its pushes. */
  region: Region;
  /** The facility's name, shown on the room pages. */
  title: string;
  /** Free text of `/app-api/visitSettings`. */
  visitInfo: string;
  /** Visiting windows per weekday, "0" Sunday … "6" Saturday. */
  visitWindows: Record<string, VisitWindow[]>;
  rooms: RoomRecord[];
  users: UserRecord[];
  links: LinkRecord[];
  messages: MessageRecord[];
  visits: VisitRecord[];
  reminders: ReminderRecord[];
  uploads: UploadRecord[];
  /** Devices of deleted users: none of them is the demo user's device (no pushes for the demo user). */
  formerDeviceIds?: string[];
}

export interface DeviceRecord {
  deviceId: string;
  /** Token of the push messaging service (call pushes). */
  messagingToken: string | null;
  /** Token of the notification relay (message notifications). */
  relayToken: string | null;
}

export type IdKind = 'user' | 'link' | 'message' | 'visit' | 'reminder' | 'upload';

export interface WorldState {
  version: 1;
  nextId: Record<IdKind, number>;
  servers: CareServerState[];
  devices: DeviceRecord[];
  /** The number of the last journal entry this world file holds. */
  journalSeq?: number;
}

// ---------------------------------------------------------------------------------------------
// The seed: what a fresh facility holds.

export interface SeedUser {
  id: number;
  deviceId?: string | null;
  firstName: string;
  lastName: string;
  expoToken?: string | null;
  callActive?: boolean;
}

export interface SeedMessage {
  roomId: RoomId;
  appUserId: number | null;
  messageText: string;
  minutesAgo: number;
  read?: boolean;
  /** A generated picture of this size, kept as an upload of the server. */
  picture?: { width: number; height: number; fileName: string };
}

export interface SeedVisit {
  roomId: RoomId;
  appUserId: number;
  inDays: number;
  startTime: string;
  length: number;
  numberOfVisitors: number;
  confirmationRequested: boolean;
}

export interface SeedReminder {
  roomId: RoomId;
  name: string;
  spokenText: string;
  displayText: string;
  /** Local clock time HH:MM of the start, on the day `inDays` from today. */
  time: string;
  inDays: number;
  repeatType: 'oneTime' | 'weekDay' | 'monthly' | 'yearly';
  repeatDays?: number[];
  /** For repeating reminders: the last day, counted from today. */
  untilDays?: number;
}

/** A care server as seeded: its fixed settings and rooms, and its world with times relative to now. */
export interface SeedServer extends Pick<
  CareServerState,
  'name' | 'port' | 'region' | 'title' | 'visitInfo' | 'visitWindows' | 'rooms'
> {
  users?: SeedUser[];
  links?: { linkId: number; userId: number; roomId: RoomId }[];
  messages?: SeedMessage[];
  visits?: SeedVisit[];
  reminders?: SeedReminder[];
}

export interface Seed {
  servers: SeedServer[];
}

export function defaultReminderConfig(reminderId: number): ReminderConfigRecord {
  return {
    reminderId,
    sendAsMessage: false,
    sendMessageTime: '10:00:00',
    sendMessageDaysPriorToEvent: 15,
    sendAsCampaign: false,
    campaignStartDaysPriorToEvent: 7,
    campaignDisplayStartTime: '10:00',
    pictureUrl: '',
  };
}

function endOfVisit(startTime: string, length: number): string {
  const [h, m] = startTime.split(':').map(Number);
  const end = h * 60 + m + length;
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`;
}

/** Turns a seed into a world as of `now`, with relative times made absolute in the facility's zone. */
export function worldFromSeed(seed: Seed, now: number, timeZone: string): WorldState {
  const max = { user: 0, link: 0, message: 0, visit: 0, reminder: 0, upload: 0 };
  let messageId = 0;
  let visitId = 0;
  let reminderId = 0;
  let uploadId = 0;
  const today = localDay(now, timeZone);
  const isoAt = (inDays: number, time: string): string => {
    const [h, m] = time.split(':').map(Number);
    return new Date(zonedToInstant(addDays(today, inDays), h, m, 0, timeZone)).toISOString();
  };

  const servers = seed.servers.map((s): CareServerState => {
    const users = (s.users ?? []).map((u) => ({
      id: u.id,
      deviceId: u.deviceId ?? null,
      firstName: u.firstName,
      lastName: u.lastName,
      expoToken: u.expoToken ?? null,
      callActive: u.callActive ?? false,
      callContactRooms: u.callActive
        ? (s.links?.filter((l) => l.userId === u.id).map((l) => l.roomId) ?? [])
        : [],
    }));
    users.forEach((u) => (max.user = Math.max(max.user, u.id)));
    const links = (s.links ?? []).map((l) => ({ ...l, linkedAt: now - 86_400_000 }));
    links.forEach((l) => (max.link = Math.max(max.link, l.linkId)));
    const uploads: UploadRecord[] = [];
    const messages = (s.messages ?? []).map((m): MessageRecord => {
      const author = users.find((u) => u.id === m.appUserId);
      const pictures: PictureRecord[] = [];
      if (m.picture) {
        const id = ++uploadId;
        uploads.push({
          id,
          fileName: m.picture.fileName,
          contentType: 'image/png',
          data: gardenPicture(m.picture.width, m.picture.height).toString('base64'),
        });
        // A path only: answers carry it under the server's real address.
        pictures.push({
          url: `/halvora/image/files/${id}/${m.picture.fileName}`,
          order: 0,
          width: m.picture.width,
          height: m.picture.height,
        });
      }
      const sendAtTime = now - m.minutesAgo * 60_000;
      return {
        id: ++messageId,
        roomId: m.roomId,
        appUserId: m.appUserId,
        authorFirstName: author?.firstName ?? null,
        authorLastName: author?.lastName ?? null,
        messageText: m.messageText,
        pictures,
        sendAtTime,
        readAtTime: m.read ? sendAtTime + 60_000 : null,
      };
    });
    const visits = (s.visits ?? []).map((v): VisitRecord => ({
      id: ++visitId,
      roomId: v.roomId,
      appUserId: v.appUserId,
      date: addDays(today, v.inDays),
      startTime: v.startTime,
      endTime: endOfVisit(v.startTime, v.length),
      length: v.length,
      numberOfVisitors: v.numberOfVisitors,
      confirmationRequested: v.confirmationRequested,
      pictureUrl: null,
      requestConfirmStatus: v.confirmationRequested ? 'pending' : 'notRequested',
    }));
    const reminders = (s.reminders ?? []).map((r): ReminderRecord => {
      const id = ++reminderId;
      const repeating = r.repeatType !== 'oneTime';
      const start = isoAt(r.inDays, r.time);
      return {
        id,
        dateTime: start,
        lengthOfEvent: 60,
        unitId: r.roomId,
        lang: 'de-DE',
        name: r.name,
        typeOfEvent: 'inhouseEvent',
        spokenText: r.spokenText,
        displayText: r.displayText,
        repeatType: r.repeatType,
        repeatDays: r.repeatType === 'weekDay' ? `[${(r.repeatDays ?? []).join(',')}]` : null,
        repeatMonthlyDay: null,
        repeatStartDateTime: repeating ? start : null,
        repeatEndDateTime: repeating ? isoAt(r.untilDays ?? 365, r.time) : null,
        ReminderConfig: defaultReminderConfig(id),
      };
    });
    return {
      name: s.name,
      port: s.port,
      region: s.region,
      title: s.title,
      visitInfo: s.visitInfo,
      visitWindows: s.visitWindows,
      rooms: s.rooms.map((r) => ({ ...r })),
      users,
      links,
      messages,
      visits,
      reminders,
      uploads,
    };
  });
  max.message = messageId;
  max.visit = visitId;
  max.reminder = reminderId;
  max.upload = uploadId;
  return {
    version: 1,
    nextId: {
      user: max.user + 1,
      link: max.link + 1,
      message: max.message + 1,
      visit: max.visit + 1,
      reminder: max.reminder + 1,
      upload: max.upload + 1,
    },
    servers,
    devices: [],
  };
}

export function checkSeed(seed: Seed): void {
  if (!seed || !Array.isArray(seed.servers) || seed.servers.length === 0)
    throw new Error('the seed needs a list "servers" with at least one care server');
  const names = new Set<string>();
  const keys = new Set<string>();
  for (const s of seed.servers) {
    if (typeof s.name !== 'string' || !/^[a-z0-9]+$/.test(s.name))
      throw new Error(`care server name ${JSON.stringify(s.name)}: use lower-case letters and digits`);
    if (names.has(s.name)) throw new Error(`care server name "${s.name}" is used twice`);
    names.add(s.name);
    if (s.region !== 'DE' && s.region !== 'UK')
      throw new Error(`care server "${s.name}": region must be "DE" or "UK"`);
    for (const room of s.rooms ?? []) {
      if (keys.has(room.key)) throw new Error(`access key "${room.key}" is used twice`);
      keys.add(room.key);
    }
  }
}
