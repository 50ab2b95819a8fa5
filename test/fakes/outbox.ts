import type { HomeModel } from '../../src/home/HomeModel';
import { DeviceStore } from '../../src/store/deviceStore';
import type { UnsentMessage } from '../../src/store/records';
import { settle } from './async';
import { careRoom } from './careRoom';
import { careA, serveRooms } from './home';
import { room, seed } from './rooms';
import { makeFakeServices, type Fakes } from './services';

/* The Home screen's outbox over the fakes: one stored room with its care server, restarts, photo sends. */

/** The stored room of the outbox tests: the kitchen, room 12 of care A, user 5. */
export const kitchen = room(careA, 12, 5);

/** The message requests the care server got. */
export const messagePosts = (fakes: Fakes) =>
  fakes.server.requests.filter((r) => r.method === 'POST' && r.path === '/app-api/message');

export const storedOutbox = (fakes: Fakes): UnsentMessage[] =>
  JSON.parse(fakes.kv.values.get('outbox') ?? '[]');

/** The kitchen stored and served, with a care server room that keeps what is posted; `start` brings the model up. */
export async function kitchenOutboxHome(start: (fakes: Fakes) => Promise<HomeModel>) {
  const fakes = makeFakeServices();
  await seed(fakes, [kitchen]);
  serveRooms(fakes, [kitchen]);
  const server = careRoom(fakes);
  const model = await start(fakes);
  return { fakes, server, model };
}

/** The app ended (its sends hang for ever) and runs again over the same device: a new store over the same values and copies. */
export function renewStore(fakes: Fakes, ended: HomeModel): void {
  ended.close();
  fakes.services.store = new DeviceStore(fakes.kv, { storedMessagesPerRoom: 200, log: fakes.services.log });
}

/** Takes a photo and sends it from the preview, without waiting for the send to end. */
export async function sendPhoto(model: HomeModel) {
  await model.takePicture({
    takePhoto: async () => ({ uri: 'file:///cache/Camera/photo.jpg', width: 700, height: 600 }),
  });
  void model.sendPicture();
  await settle();
}
