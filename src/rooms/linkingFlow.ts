import { background } from '../core/background';
import type { AppServices } from '../core/services';
import { activateCalling, createContact } from '../calls/callResources';
import {
  deleteLink,
  getLinkedUsers,
  getLinks,
  linkRoom,
  putUser,
  userRequestAlerts,
  type UserBody,
} from '../careserver/users';
import {
  obtainRelayToken,
  registerRelayToken,
  startMessagingTokenRegistration,
  type RegistrationServices,
} from '../push/registration';
import type { Result } from '../result';
import type { Language } from '../texts';
import { type ChatEntry, type ChatMessage, indexOfRoom, isValidName, sameRoom } from '../store/records';
import {
  areDemoNames,
  checkRooms,
  demoRoom,
  isDemoRoom,
  joinedMessageText,
  linksHoldRoom,
  usersHoldRoom,
  parseRoomCode,
  roomOnServer,
} from './linking';
import { messageAlerts, postMessage } from '../chat/messages';

/**
 * How a screen links rooms. The Home screen does all of it; the Chats screen links with less
 * (no push registration, no announcement, no demo room, no name check) and checks its rooms by
 * asking for the users of the room instead of the links of the user.
 */
export interface LinkingOptions {
  /** A new user is sent with its relay token, and both push tokens are registered at the call server. */
  pushRegistration: boolean;
  /** A new link is selected, announced in the room, loaded, and its call resources are set up. */
  announce: boolean;
  /** The demo names link the demo room, and the demo room cannot be removed. */
  demoRoom: boolean;
  /** Both names must be valid before the user is stored. */
  checkNames: boolean;
  /** The room check asks for the user's links (matching the room) or the room's users (matching the user). */
  roomCheck: 'linksOfUser' | 'usersOfRoom';
}

export const homeLinking: LinkingOptions = {
  pushRegistration: true,
  announce: true,
  demoRoom: true,
  checkNames: true,
  roomCheck: 'linksOfUser',
};

export const chatsLinking: LinkingOptions = {
  pushRegistration: false,
  announce: false,
  demoRoom: false,
  checkNames: false,
  roomCheck: 'usersOfRoom',
};

export type LinkingServices = Pick<
  AppServices,
  'store' | 'http' | 'alert' | 'device' | 'settings' | 'pushTokens' | 'log'
>;

/** The fields of a screen's state that linking reads and writes. */
export interface LinkingState {
  chats: ChatEntry[];
  selectedChat: number;
  messages: ChatMessage[];
  /** The values of the scanned or the selected room. */
  server: string;
  token: string | null;
  roomId: string | number | null;
  userId: number | null;
  linkId: number | undefined;
  roomName: string;
  firstName: string;
  lastName: string;
  locale: Language;
  scannerOpen: boolean;
  modalVisible: boolean;
  modalVisible2: boolean;
  showDeleteModal: boolean;
  showErrorCreateUserFirstName: boolean;
  showErrorCreateUserLastName: boolean;
}

/** The fields that the screen's chat follows: changed only through `showRooms`. */
type RoomFields = 'chats' | 'selectedChat' | 'messages';

export interface LinkingHost {
  readonly state: LinkingState;
  /** Changes fields that nothing else follows (dialogs, the scanned and the selected room's values). */
  setState(patch: Partial<Omit<LinkingState, RoomFields>>): void;
  /**
   * Changes the rooms or the selection (with the given fields), and the screen's chat follows the
   * selected room; with `messages`, those are shown as its chat.
   */
  showRooms(patch: Partial<Omit<LinkingState, 'messages'>>, messages?: ChatMessage[]): void;
  /** Shows the selected room's messages and fetches them (only with `announce` or the demo room). */
  getData(): Promise<void>;
}

export interface LinkingFlow {
  host: LinkingHost;
  services: LinkingServices;
  options: LinkingOptions;
  /** Takes a failed write of the device store, so that the flow goes on; without it, the flow stops. */
  storeFailed?: (error: unknown) => void;
  /**
   * True while the screen's rooms could not be read from the store: the list shown is then no
   * copy of the stored one, and a new link is appended to the stored list instead of replacing it.
   */
  storedRoomsUnread?: () => boolean;
  /**
   * The user's name could not be stored (a full storage): true when the create-user dialog is to
   * stay open with a notice. Without it, or when it gives false, the flow goes on with the name,
   * which the store holds in memory for this run.
   */
  userNotStored?: () => boolean;
}

/** Waits for a write of the device store; a failed one goes to `storeFailed` when the flow has it. */
async function awaitWrite(flow: Pick<LinkingFlow, 'storeFailed'>, write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (flow.storeFailed === undefined) throw error;
    flow.storeFailed(error);
  }
}

/**
 * The call server registrations: with the key given, or else with the key of the room selected
 * when each request is made.
 */
export function registrationOf({ host, services }: LinkingFlow, key?: string): RegistrationServices {
  const { http, settings, log } = services;
  return {
    http,
    callServer: settings.callServer,
    log,
    key: () => key ?? host.state.token ?? 'null',
  };
}

export async function createUser(flow: LinkingFlow): Promise<void> {
  const { host, services, options } = flow;
  const { firstName, lastName } = host.state;
  if (options.checkNames && (!isValidName(firstName) || !isValidName(lastName))) {
    host.setState({
      showErrorCreateUserFirstName: !isValidName(firstName),
      showErrorCreateUserLastName: !isValidName(lastName),
    });
    return;
  }
  const { store, settings } = services;
  try {
    await store.writeUser({ firstName, lastName });
  } catch (error) {
    services.log('user record not stored', String(error));
    if (flow.userNotStored?.() === true) return;
  }
  host.setState({
    modalVisible2: false,
    showErrorCreateUserFirstName: false,
    showErrorCreateUserLastName: false,
  });
  if (!options.demoRoom || !areDemoNames(settings, firstName, lastName)) return;
  const room = demoRoom(settings, firstName, lastName);
  host.showRooms({
    server: room.server,
    token: room.token,
    roomId: room.roomId,
    linkId: room.linkId,
    userId: room.userId,
    chats: [room],
    selectedChat: 0,
  });
  await awaitWrite(flow, store.writeChats([room]));
  await host.getData();
}

export async function handleBarCodeScanned({ host, services }: LinkingFlow, data: string): Promise<void> {
  // The camera reports a code many times; only the first read while the scanner is open counts.
  if (!host.state.scannerOpen) return;
  host.setState({ scannerOpen: false });
  const code = parseRoomCode(data);
  if (code === null) {
    services.log('scanned code is no room code; ignored');
    return;
  }
  host.setState({ server: code.server, token: code.token, roomId: code.roomId });
  const stored = await services.store.readChats();
  const known = roomOnServer(stored, code.server);
  if (known) host.setState({ userId: known.userId });
  host.setState({ modalVisible: true });
}

/** The user's id on a server it is not known on yet: PUT user, then (Home) the push registrations. */
async function newUserId(
  flow: LinkingFlow,
  access: { server: string; token: string },
  names: { firstName: string; lastName: string },
): Promise<number | undefined> {
  const { store, http, alert, device, settings, pushTokens, log } = flow.services;
  const deviceId = device.deviceId();
  if (!flow.options.pushRegistration) {
    const put = await putUser(http, access, { deviceId, ...names });
    if (!put.ok) alert('ERROR', userRequestAlerts.createUser);
    return put.ok ? put.value.userId : undefined;
  }
  let expoToken = await store.readText('expoToken');
  if (expoToken === null) {
    const obtained = await obtainRelayToken({
      device,
      pushTokens,
      alert,
      log,
      projectId: settings.pushProjectId,
    });
    if (obtained !== null) {
      // A full storage keeps it in memory for this run; the link goes on with it.
      await store.writeText('expoToken', obtained).catch((error: unknown) => {
        log('relay push token not stored', String(error));
      });
      expoToken = obtained;
    }
  }
  const user: UserBody = { deviceId, ...names, expoToken };
  const put = await putUser(http, access, user);
  if (!put.ok) alert('ERROR', userRequestAlerts.createUser);
  // The new room's key, held from the start: the user may switch tabs while the requests run.
  const registration = registrationOf(flow, access.token);
  await registerRelayToken(registration, 'de', deviceId, expoToken);
  background(
    log,
    'messaging token registration',
    startMessagingTokenRegistration(pushTokens, registration, deviceId),
  );
  return put.ok ? put.value.userId : undefined;
}

export async function connectToRoom(flow: LinkingFlow): Promise<void> {
  const { host, services, options } = flow;
  const { store, http, alert, log } = services;
  host.setState({ modalVisible: false });
  const user = await store.readUser();
  const { server, token, roomId, roomName } = host.state;
  if (token === null || roomId === null || server === '') return;
  const firstName = user?.firstName ?? '';
  const lastName = user?.lastName ?? '';
  const access = { server, token };

  const userId =
    roomOnServer(host.state.chats, server)?.userId ??
    (await newUserId(flow, access, { firstName, lastName }));
  if (userId === undefined) return;
  host.setState({ userId });

  const link = await linkRoom(http, access, userId);
  if (!link.ok) {
    alert('ERROR', userRequestAlerts.linkRoom);
    return;
  }
  const { linkId } = link.value;
  const room: ChatEntry = {
    server,
    token,
    roomId,
    firstName,
    lastName,
    roomName,
    userId,
    linkId,
    messages: [],
  };
  const chats = [...host.state.chats, room];
  if (!options.announce) {
    host.showRooms({ linkId, chats });
    const write = flow.storedRoomsUnread?.()
      ? store.updateChats((stored) => [...(stored ?? []), room])
      : store.writeChats(chats);
    await awaitWrite(flow, write);
    return;
  }
  host.showRooms({ linkId, chats, selectedChat: chats.length - 1 });
  // A failed write leaves the room linked and shown; the store writes it again with its next change.
  await awaitWrite(
    flow,
    store.updateChats((stored) => [...(stored ?? []), room]),
  );

  background(
    log,
    'joined message',
    postMessage(http, room, joinedMessageText(host.state.locale, firstName, lastName), []).then((answer) => {
      if (!answer.ok || answer.value.status !== 200) alert('ERROR', messageAlerts.send);
    }),
  );
  await host.getData();
  host.setState({ roomName: '' });
  await activateCalling(http, access);
  await createContact(http, access);
}

/**
 * Removes a room after the user confirmed it: the room is found by identity, not by its index, and
 * once the screen's list lost it the stored list loses it too, so that neither a later change of
 * the stored list nor the next start brings it back (the room check cannot drop it where another
 * link of the same room remains). The Chats screen touches nothing else.
 */
export async function removeRoomLink(flow: LinkingFlow, room: ChatEntry, index: number): Promise<void> {
  const { host, services, options } = flow;
  const { http, alert, store } = services;
  host.setState({ showDeleteModal: false });
  if (options.demoRoom && isDemoRoom(room)) {
    alert('Error', 'Demo room cannot be removed!');
    return;
  }
  const answer = await deleteLink(http, room, room.userId, room.linkId);
  if (!answer.ok || answer.value.count !== 1) {
    alert('ERROR', userRequestAlerts.removeLink);
    return;
  }
  if (!options.announce) {
    // Another removal may have ended meanwhile: the entry is found again, at its index if still there.
    const at = indexOfRoom(host.state.chats, room, index);
    host.showRooms({ chats: host.state.chats.filter((_, i) => i !== at) });
    await awaitWrite(flow, store.updateChats(withoutRoom(room, index)));
    return;
  }
  const shown = indexOfRoom(host.state.chats, room, index);
  const chats = host.state.chats.filter((_, i) => i !== shown);
  host.showRooms({ chats }, []);
  const first = chats[0];
  if (first === undefined) {
    host.showRooms({ selectedChat: 0 });
  } else {
    host.showRooms(
      {
        server: first.server,
        token: first.token,
        roomId: first.roomId,
        userId: first.userId,
        linkId: first.linkId,
        firstName: first.firstName,
        lastName: first.lastName,
        selectedChat: 0,
      },
      first.messages,
    );
  }
  await store.updateChats(withoutRoom(room, index));
}

/** The stored list without the removed room's entry (at its index when that entry is it). */
const withoutRoom =
  (room: ChatEntry, index: number) =>
  (stored: ChatEntry[] | null): ChatEntry[] => {
    const list = stored ?? [];
    const at = indexOfRoom(list, room, index);
    return list.filter((_, i) => i !== at);
  };

/**
 * The question of the room check: the user's links on the room's server (Home), or the users
 * linked to the room (Chats).
 */
export function getUserOfRoom(
  { services, options }: Pick<LinkingFlow, 'services' | 'options'>,
  roomId: string | number,
  token: string,
  server: string,
  userId: number,
): Promise<Result<unknown>> {
  return options.roomCheck === 'linksOfUser'
    ? getLinks(services.http, { server, token }, userId)
    : getLinkedUsers(services.http, { server, token }, roomId);
}

/** The room check over the stored rooms; gives those that stay, in their order. */
export function checkStoredRooms(
  flow: Pick<LinkingFlow, 'services' | 'options' | 'storeFailed'>,
  stored: readonly ChatEntry[],
  getUser: (room: ChatEntry) => Promise<Result<unknown>>,
): Promise<ChatEntry[]> {
  const { store, alert, log } = flow.services;
  const byUsers = flow.options.roomCheck === 'usersOfRoom';
  return checkRooms(stored, getUser, {
    alert,
    log,
    failedAlert: byUsers ? userRequestAlerts.getLinkedUsers : userRequestAlerts.getLinks,
    holds: byUsers
      ? (answer, room) => usersHoldRoom(answer, room)
      : (answer, room) => linksHoldRoom(answer, room.roomId, room.linkId),
    dropStored: (rooms) =>
      awaitWrite(
        flow,
        store.updateChats((list) =>
          (list ?? []).filter((entry) => !rooms.some((room) => sameRoom(entry, room))),
        ),
      ),
  });
}
