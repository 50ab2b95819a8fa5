import * as fc from 'fast-check';

import { callNotificationOf } from '../../src/push/callNotification';
import { handleCallPush, readCallPush } from '../../src/push/callPush';
import {
  onNotificationReceived,
  onNotificationTapped,
  type HomePushServices,
} from '../../src/push/homeNotifications';
import type { ChatEntry } from '../../src/store/records';
import { makeFakeServices, room, seed } from '../fakes';
import { anyJson, anyValue, nearly, propertyRuns, settlesWithin } from './arbitraries';

// Bounded runs, but each one waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

const callPush = nearly(
  fc.record(
    {
      skill: fc.constantFrom('DE', 'UK', ''),
      source: fc.string({ maxLength: 10 }),
      server: fc.oneof(fc.constantFrom('https://a.test', ''), anyJson),
      roomId: fc.oneof(fc.constantFrom('1', '2'), anyJson),
    },
    { requiredKeys: ['skill', 'source'] },
  ),
);
const messagePush = nearly(
  fc.record({
    type: fc.constantFrom('message', 'call'),
    skill: fc.constantFrom('DE', 'UK'),
    roomId: fc.oneof(fc.constantFrom(1, '1', 2, 7), anyJson),
    title: fc.string({ maxLength: 6 }),
    body: fc.string({ maxLength: 6 }),
  }),
);

describe('push message data', () => {
  test('a call push reads as no call or as a region and a caller, and rings without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(callPush, anyValue), async (data) => {
        const push = readCallPush(data);
        if (push !== null) {
          expect(push.skill === null || typeof push.skill === 'string').toBe(true);
          expect(typeof push.source).toBe('string');
          expect(typeof callNotificationOf(push.source, 0, 1)).toBe('object');
          if (push.room)
            expect([typeof push.room.server, typeof push.room.roomId]).toEqual(['string', 'string']);
        }
        const written: string[] = [];
        await settlesWithin(
          handleCallPush(
            {
              store: { writeText: async (key, value) => void written.push(`${key}=${value}`) },
              notifications: { createChannel: async () => undefined, display: async () => undefined },
              clock: { now: () => 0 },
              log: () => undefined,
              ringingMs: 45_000,
            },
            data,
          ),
        );
        expect(written.every((line) => line.startsWith('skill=') || line.startsWith('callRoom='))).toBe(true);
      }),
      propertyRuns,
    );
  });

  test('a message notification refreshes or selects exactly the stored rooms of its roomId, and loses none', async () => {
    const stored: ChatEntry[] = [
      room('https://a.test', 1, 5),
      room('https://b.test', '1', 6),
      room('https://a.test', 2, 5),
    ];
    await fc.assert(
      fc.asyncProperty(fc.oneof(messagePush, anyValue), async (data) => {
        const fakes = makeFakeServices();
        await seed(fakes, stored);
        const refreshed: number[] = [];
        const selected: number[] = [];
        const rooms = {
          selectedKey: () => 'key-1',
          refreshRoom: async (_list: ChatEntry[], index: number) => void refreshed.push(index),
          selectRoomFromNotification: async (_list: ChatEntry[], index: number) => void selected.push(index),
          openVideoCall: () => undefined,
        };
        const services = fakes.services as unknown as HomePushServices;
        await settlesWithin(onNotificationReceived(services, rooms, data));
        await settlesWithin(
          onNotificationTapped({ ...services, timers: { setTimeout: (f) => f() } }, rooms, data),
        );
        const isRecord = typeof data === 'object' && data !== null && !Array.isArray(data);
        const roomId = isRecord ? (data as { roomId?: unknown }).roomId : undefined;
        const matching = stored.flatMap((entry, index) =>
          isRecord && entry.roomId === roomId ? [index] : [],
        );
        const isCall = isRecord && (data as { type?: unknown }).type === 'call';
        expect(refreshed).toEqual(isCall ? [] : matching);
        expect(selected).toEqual(matching);
        expect(await fakes.store.readChats()).toEqual(stored);
      }),
      propertyRuns,
    );
  });
});
