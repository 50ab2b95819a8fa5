import { PushRelay } from './push';
import type { SignalRelay } from './signal';
import type { UploadStore } from './uploadStore';
import { COLLECTION_KEYS, type Collection, type WorldStore } from './worldStore';
import type {
  CareServerState,
  DeviceRecord,
  IdKind,
  MessageRecord,
  RoomRecord,
  UserRecord,
  WorldState,
} from './world';

/**
 * What the facility's servers share: the world, the relays, the bound addresses, and the
 * lookups that tie care servers, rooms, users and devices together.
 */
export class FacilityContext {
  /** The user a room unit is calling right now, per room (server name + room id). */
  private readonly ringing = new Map<string, { userId: number; since: number }>();
  /** The user who last named himself (appUserId, userId) in a request with a room's key. */
  private readonly lastSeen = new Map<string, number>();
  /** The bound port of each care server, by name. */
  readonly carePorts = new Map<string, number>();
  frontPort = 0;

  constructor(
    readonly state: WorldState,
    readonly push: PushRelay,
    readonly signal: SignalRelay,
    readonly settings: { uploadToken: string; timeZone: string; stunPort: number },
    readonly now: () => number,
    readonly log: (line: string) => void,
    private readonly store: WorldStore,
  ) {}

  /**
   * Adds a record to a collection of a care server, or puts it in place of the one with its key,
   * and journals it: every change of the world goes through here or `remove`.
   */
  put<C extends Collection>(server: CareServerState, c: C, record: CareServerState[C][number]): void {
    const records = server[c] as unknown as Record<string, unknown>[];
    const key = COLLECTION_KEYS[c];
    const kept = record as unknown as Record<string, unknown>;
    const at = records.findIndex((r) => r[key] === kept[key]);
    if (at >= 0) records[at] = kept;
    else records.push(kept);
    this.store.record({ server: server.name, collection: c, put: kept });
  }

  /** Removes the record with this key from a collection of a care server, and journals it; false when there was none. */
  remove(server: CareServerState, c: Collection, key: number): boolean {
    const records = server[c] as unknown as Record<string, unknown>[];
    const at = records.findIndex((r) => r[COLLECTION_KEYS[c]] === key);
    if (at < 0) return false;
    records.splice(at, 1);
    this.store.record({ server: server.name, collection: c, remove: key });
    return true;
  }

  /** Adds a device of the call server, or puts it in place of the one with its id, and journals it. */
  putDevice(device: DeviceRecord): void {
    const at = this.state.devices.findIndex((d) => d.deviceId === device.deviceId);
    if (at >= 0) this.state.devices[at] = device;
    else this.state.devices.push(device);
    this.store.record({ collection: 'devices', put: device });
  }

  /** Sets the devices of a care server's deleted users, and journals it. */
  setFormerDevices(server: CareServerState, deviceIds: string[]): void {
    server.formerDeviceIds = deviceIds;
    this.store.record({ server: server.name, field: 'formerDeviceIds', value: deviceIds });
  }

  /** Resolves once every change made so far is on disk: a request that changed the world is answered after it. */
  durable(): Promise<void> {
    return this.store.durable();
  }

  get uploads(): UploadStore {
    return this.store.uploads;
  }

  nextId(kind: IdKind): number {
    return this.state.nextId[kind]++;
  }

  careBase(server: CareServerState): string {
    return `http://127.0.0.1:${this.carePorts.get(server.name) ?? server.port}`;
  }

  frontBase(): string {
    return `http://127.0.0.1:${this.frontPort}`;
  }

  signalUrl(): string {
    return `ws://127.0.0.1:${this.frontPort}/signal`;
  }

  pushUrl(): string {
    return `ws://127.0.0.1:${this.frontPort}/push`;
  }

  serverByName(name: string): CareServerState | undefined {
    return this.state.servers.find((s) => s.name === name);
  }

  /** The room of an access key, on any care server. */
  roomOfKey(key: string | undefined): { server: CareServerState; room: RoomRecord } | undefined {
    if (!key) return undefined;
    for (const server of this.state.servers) {
      const room = server.rooms.find((r) => r.key === key);
      if (room) return { server, room };
    }
    return undefined;
  }

  /** The room unit's id on the signalling relay (`toCall`). */
  roomSignalId(server: CareServerState, room: RoomRecord): string {
    return `room-${server.name}-${room.id}`;
  }

  /** The app user's id on the signalling relay (`caller`). */
  userSignalId(server: CareServerState, user: UserRecord): string {
    return `app-${server.name}-${user.id}`;
  }

  user(server: CareServerState, id: number): UserRecord | undefined {
    return server.users.find((u) => u.id === id);
  }

  isLinked(server: CareServerState, userId: number, room: RoomRecord): boolean {
    return server.links.some((l) => l.userId === userId && l.roomId === room.id);
  }

  linkedUsers(server: CareServerState, room: RoomRecord): UserRecord[] {
    const ids = new Set(server.links.filter((l) => l.roomId === room.id).map((l) => l.userId));
    return server.users.filter((u) => ids.has(u.id));
  }

  /** The call server's record of a device: as known, or a new one (kept once it is put). */
  device(deviceId: string): DeviceRecord {
    return (
      this.state.devices.find((d) => d.deviceId === deviceId) ?? {
        deviceId,
        messagingToken: null,
        relayToken: null,
      }
    );
  }

  /**
   * The devices on which a user's app runs: the one the user registered with. A user the app
   * never registered (the demo user, linked by the app without a request) is reached on every
   * device the call server knows that belongs to no other user of this care server, nor to a
   * user deleted from it.
   */
  devicesOfUser(server: CareServerState, user: UserRecord): DeviceRecord[] {
    if (user.deviceId !== null) return this.state.devices.filter((d) => d.deviceId === user.deviceId);
    const claimed = new Set([
      ...server.users.map((u) => u.deviceId).filter((d) => d !== null),
      ...(server.formerDeviceIds ?? []),
    ]);
    return this.state.devices.filter((d) => !claimed.has(d.deviceId));
  }

  private roomKey(server: CareServerState, room: RoomRecord): string {
    return `${server.name}/${String(room.id)}`;
  }

  noteUser(server: CareServerState, room: RoomRecord, userId: number): void {
    if (this.isLinked(server, userId, room)) this.lastSeen.set(this.roomKey(server, room), userId);
  }

  startRinging(server: CareServerState, room: RoomRecord, userId: number): void {
    this.ringing.set(this.roomKey(server, room), { userId, since: this.now() });
  }

  stopRinging(server: CareServerState, room: RoomRecord): void {
    this.ringing.delete(this.roomKey(server, room));
  }

  ringingUser(server: CareServerState, room: RoomRecord): number | undefined {
    const entry = this.ringing.get(this.roomKey(server, room));
    if (!entry) return undefined;
    if (this.now() - entry.since > 120_000) {
      this.ringing.delete(this.roomKey(server, room));
      return undefined;
    }
    return entry.userId;
  }

  /**
   * The call resources name no user; the key names the room. The user they concern is the one
   * the room unit is ringing, else the one who last named himself with the room's key, else the
   * user linked to the room last.
   */
  callUser(server: CareServerState, room: RoomRecord): UserRecord | undefined {
    const linked = server.links.filter((l) => l.roomId === room.id);
    const candidates = [
      this.ringingUser(server, room),
      this.lastSeen.get(this.roomKey(server, room)),
      ...linked.sort((x, y) => y.linkedAt - x.linkedAt || y.linkId - x.linkId).map((l) => l.userId),
    ];
    for (const id of candidates) {
      if (id !== undefined && linked.some((l) => l.userId === id)) {
        const user = this.user(server, id);
        if (user) return user;
      }
    }
    return undefined;
  }

  /** Absolute address of a picture: paths of this server get its real base address. */
  pictureUrl(server: CareServerState, url: string): string {
    return url.startsWith('/') ? `${this.careBase(server)}${url}` : url;
  }

  /** A message as the care server lists it. */
  messageView(server: CareServerState, m: MessageRecord): Record<string, unknown> {
    let appUser: Record<string, unknown> | null = null;
    if (m.appUserId !== null) {
      const user = this.user(server, m.appUserId);
      appUser = {
        id: m.appUserId,
        firstName: user?.firstName ?? m.authorFirstName,
        lastName: user?.lastName ?? m.authorLastName,
      };
    }
    return {
      id: m.id,
      messageText: m.messageText,
      appUser,
      pictures: m.pictures.map((p) => ({ ...p, url: this.pictureUrl(server, p.url) })),
      sendAtTime: m.sendAtTime,
      readAtTime: m.readAtTime,
    };
  }

  roomMessages(server: CareServerState, room: RoomRecord): MessageRecord[] {
    return server.messages
      .filter((m) => m.roomId === room.id)
      .sort((x, y) => x.sendAtTime - y.sendAtTime || x.id - y.id);
  }

  /** The room writes: keep the message and tell the linked users' apps with a message notification. */
  roomWrites(server: CareServerState, room: RoomRecord, text: string): MessageRecord {
    const message: MessageRecord = {
      id: this.nextId('message'),
      roomId: room.id,
      appUserId: null,
      authorFirstName: null,
      authorLastName: null,
      messageText: text,
      pictures: [],
      sendAtTime: this.now(),
      readAtTime: null,
    };
    this.put(server, 'messages', message);
    for (const token of this.relayTokens(server, this.linkedUsers(server, room))) {
      this.push.send(token, {
        type: 'message',
        skill: server.region,
        roomId: room.id,
        title: room.name,
        body: text,
      });
    }
    return message;
  }

  /** The relay tokens of the users' apps: each user's `expoToken` and the tokens of the user's devices, each once. */
  relayTokens(server: CareServerState, users: UserRecord[]): Set<string> {
    const tokens = new Set<string>();
    for (const user of users) {
      if (user.expoToken) tokens.add(user.expoToken);
      for (const device of this.devicesOfUser(server, user))
        if (device.relayToken) tokens.add(device.relayToken);
    }
    return tokens;
  }

  /**
   * The room unit calls a linked user: a call push message (region, room name, the room's care
   * server and id) to the messaging tokens of the user's devices, and a notification of type "call" with the region to the user's relay tokens.
   */
  roomCalls(
    server: CareServerState,
    room: RoomRecord,
    user: UserRecord,
  ): { tokens: number; delivered: number } {
    this.startRinging(server, room, user.id);
    let tokens = 0;
    let delivered = 0;
    const seen = new Set<string>();
    for (const device of this.devicesOfUser(server, user)) {
      if (!device.messagingToken || seen.has(device.messagingToken)) continue;
      seen.add(device.messagingToken);
      tokens++;
      delivered += this.push.send(
        device.messagingToken,
        // The room's care server and id, as its QR code gives them (the id as text: push data
        // holds texts only), so that the app answers in the room that calls.
        { skill: server.region, source: room.name, server: this.careBase(server), roomId: String(room.id) },
        PushRelay.callTimeToLiveMs,
      );
    }
    for (const token of this.relayTokens(server, [user]))
      this.push.send(token, { type: 'call', skill: server.region }, PushRelay.callTimeToLiveMs);
    return { tokens, delivered };
  }
}
