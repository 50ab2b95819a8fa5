import type { ChatEntry } from '../../src/store/records';
import { HomeModel } from '../../src/home/HomeModel';
import { settle } from './async';
import { seed } from './rooms';
import type { Fakes } from './services';

/* The Home screen's model over the fakes: a care server serving given rooms, a loaded model, linking answers. */

export const careA = 'https://care-a.test';
export const careB = 'https://care-b.test';

/** The care server answers the links of every given room and lists each room's messages (oldest first). */
export function serveRooms(fakes: Fakes, rooms: ChatEntry[]) {
  fakes.server.on('GET', /\/app-api\/user\/\d+\/linkRoom$/, (request) => ({
    body: rooms
      .filter((r) => request.url.startsWith(r.server))
      .map((r) => ({ roomId: r.roomId, linkId: r.linkId })),
  }));
  fakes.server.on('GET', '/app-api/message', (request) => {
    const found = rooms.find(
      (r) => request.url.startsWith(r.server) && request.headers['X-API-KEY'] === r.token,
    );
    return { body: found ? found.messages.slice().reverse() : [] };
  });
}

/** A Home model loaded and settled over the rooms already stored, the care server serving `rooms`. */
export async function servedHome(fakes: Fakes, rooms: ChatEntry[]) {
  serveRooms(fakes, rooms);
  const model = new HomeModel(fakes.services);
  await model.load();
  await settle();
  return model;
}

export async function loadedModel(fakes: Fakes, rooms: ChatEntry[]) {
  await seed(fakes, rooms);
  serveRooms(fakes, rooms);
  const model = new HomeModel(fakes.services);
  await model.load();
  fakes.timeline.length = 0;
  fakes.server.requests.length = 0;
  return model;
}

/** Requests and "chats" writes, in the order they happened (firebase registrations left out). */
export const mainTimeline = (fakes: Fakes) =>
  fakes.timeline.filter(
    (line) => !line.includes('firebaseRegister') && (line.startsWith('write chats') || /^[A-Z]+ /.test(line)),
  );

export const code = (server: string, token: string, roomId: string | number) =>
  JSON.stringify({ server, token, roomId });

export async function scanAndConnect(model: HomeModel, scanned: string, roomName = 'Mum') {
  model.openScanner();
  await model.handleBarCodeScanned(scanned);
  model.setRoomName(roomName);
  await model.connectToRoom();
  await settle();
}

export function answerLinking(fakes: Fakes, userId = 5, linkId = 77) {
  fakes.server
    .on('PUT', '/app-api/user', { body: { userId } })
    .on('POST', '/de/expoRegister', { body: {} })
    .on('POST', '/uk/firebaseRegister', { body: {} })
    .on('POST', '/de/firebaseRegister', { body: {} })
    .on('POST', `/app-api/user/${userId}/linkRoom`, { body: { linkId } })
    .on('POST', '/app-api/message', { body: { success: true, messageId: 1 } })
    .on('GET', '/app-api/message', { body: [] })
    .on('PUT', '/app-api/webRtc/active', { body: { success: true } })
    .on('PUT', '/app-api/webRtc/contact', { body: {} });
}

/** Runs each test of the file on fake timers from a fixed morning. */
export function runOnFakeTime(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-05T09:07:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
