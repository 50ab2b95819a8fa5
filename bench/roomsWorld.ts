import type { BrowserContext } from 'playwright-core';

import { defaultSeed } from '../facility/defaultSeed';
import type { Seed, SeedMessage } from '../facility/world';
import type { CareFacility } from '../e2e/support/careFacility';

/** The returning user of the rooms benchmarks: their world on the facility and their device store. */

export const bigChat = 2000;
export const pictureEvery = 25;
export const phone = { width: 412, height: 860 };
export const deviceId = 'bench-device-1';
export const user = { firstName: 'Erika', lastName: 'Mustermann' };
/** The default world plus one user on each care server, linked to two rooms each; room a/2 has the big chat. */
export function benchSeed(): Seed {
  const seed: Seed = JSON.parse(JSON.stringify(defaultSeed));
  const [a, b] = seed.servers;
  const messages: SeedMessage[] = Array.from({ length: bigChat }, (_, n) => ({
    roomId: 2,
    appUserId: n % 3 === 0 ? 100 : null,
    messageText:
      n % pictureEvery === 0
        ? 'Bild'
        : `Nachricht ${n + 1}: ${'Heute war ein schöner Tag im Garten. '.repeat(1 + (n % 3))}`,
    minutesAgo: (bigChat - n) * 7,
    read: true,
    ...(n % pictureEvery === 0 ? { picture: { width: 640, height: 480, fileName: `bild-${n}.png` } } : {}),
  }));
  a.users = [...(a.users ?? []), { id: 100, deviceId, ...user }];
  a.links = [
    ...(a.links ?? []),
    { linkId: 1000, userId: 100, roomId: 2 },
    { linkId: 1001, userId: 100, roomId: 3 },
  ];
  a.messages = [
    ...(a.messages ?? []),
    ...messages,
    { roomId: 3, appUserId: null, messageText: 'Hallo aus Zimmer 3', minutesAgo: 5 },
  ];
  b.users = [...(b.users ?? []), { id: 101, deviceId, ...user }];
  b.links = [
    ...(b.links ?? []),
    { linkId: 1002, userId: 101, roomId: 1 },
    { linkId: 1003, userId: 101, roomId: 2 },
  ];
  return seed;
}

/** The device store of a returning user with the four rooms, their chats not loaded yet. */
export function deviceStore(care: CareFacility): Record<string, string> {
  const entry = (server: string, roomId: number, roomName: string, userId: number, linkId: number) => ({
    server: care.server(server).base,
    token: care.room(server, roomId).key,
    roomId,
    ...user,
    roomName,
    userId,
    linkId,
    messages: [],
  });
  const chats = [
    entry('a', 2, 'Oma', 100, 1000),
    entry('a', 3, 'Opa', 100, 1001),
    entry('b', 1, 'Tante', 101, 1002),
    entry('b', 2, 'Onkel', 101, 1003),
  ];
  return {
    'tavalo:user': JSON.stringify(user),
    'tavalo:chats': JSON.stringify(chats),
    'tavalo-device-id': deviceId,
  };
}

/**
 * Marks, in the page, when the Home screen first shows (loading) and when its first message does
 * (ms since the navigation started). Seeds the store once per context; a reload keeps what the app wrote.
 */
export async function prepareContext(context: BrowserContext, store: Record<string, string>): Promise<void> {
  // tsx names the functions it compiles through a helper of its own; the page needs it too.
  await context.addInitScript('window.__name = (target) => target;');
  await context.addInitScript((values) => {
    if (!window.localStorage.getItem('bench:seeded')) {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
      window.localStorage.setItem('bench:seeded', '1');
    }
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    new MutationObserver(() => {
      if (
        marks.home === undefined &&
        // The empty page, the stored chat drawn at the start or during the load, or the chat.
        document.querySelector('[data-testid="home.empty"], [data-testid^="home.chat"]')
      )
        marks.home = performance.now();
      if (marks.message === undefined && document.querySelector('[data-testid^="home.message."]'))
        marks.message = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, store);
}
