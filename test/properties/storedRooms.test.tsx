import { render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../../src/home/HomeScreen';
import { readStoredRooms } from '../../src/core/storedAtStart';
import { StoredChatView } from '../../src/app/StoredChatView';
import type { ChatEntry } from '../../src/store/records';
import { makeFakeServices, withServices } from '../fakes';
import { anyJson, nearly, propertyRuns, validChatEntry } from './arbitraries';

// Bounded runs, but each one renders or waits on fakes: slow on a machine under load.
jest.setTimeout(120_000);

/** A room's name as it may be stored: a text, a number, an object, or none at all. */
const storedName = fc.oneof(
  { arbitrary: fc.constant<{ stored: unknown; shown: string }>({ stored: 'text', shown: '' }), weight: 2 },
  fc.integer({ min: 0, max: 999 }).map((n) => ({ stored: n, shown: String(n) })),
  fc.constantFrom(
    { stored: undefined, shown: '' },
    { stored: null, shown: '' },
    { stored: { de: 'Oma' }, shown: '' },
    { stored: ['Oma'], shown: '' },
  ),
);

type Stored =
  | { kind: 'room'; room: ChatEntry; roomName: { stored: unknown; shown: string } }
  | { kind: 'junk'; value: unknown };

/** A stored list: usable rooms (their names in any form) among entries nearly a room and any JSON. */
const storedList = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('room' as const), room: validChatEntry, roomName: storedName }),
    fc.record({ kind: fc.constant('junk' as const), value: fc.oneof(nearly(validChatEntry), anyJson) }),
  ),
  { maxLength: 5 },
);

interface Seeded {
  text: string;
  /** The usable rooms as they must come out: their keys (unique) and the tab labels they must show. */
  rooms: { room: ChatEntry; label: string }[];
}

function seeded(list: Stored[]): Seeded {
  const rooms: Seeded['rooms'] = [];
  const entries = list.map((entry, i) => {
    if (entry.kind === 'junk') return entry.value;
    const { roomName: _name, ...fields } = entry.room;
    const name = entry.roomName.stored === 'text' ? `Room ${i}` : entry.roomName.stored;
    const room = { ...fields, token: `room-key-${i}`, ...(name === undefined ? {} : { roomName: name }) };
    const shown = typeof name === 'string' ? name : entry.roomName.shown;
    rooms.push({
      room: { ...room, roomName: shown } as ChatEntry,
      label: shown === '' ? 'Room without a name' : shown,
    });
    return room;
  });
  return { text: JSON.stringify(entries), rooms };
}

/** The tab labels drawn, in order. */
const tabLabels = (): string[] =>
  screen.queryAllByRole('tab').map((tab) => String(tab.props.accessibilityLabel));

/** True when `part` appears within `whole` in its order (other entries may come between). */
function inOrder(part: string[], whole: string[]): boolean {
  let at = 0;
  for (const label of whole) if (label === part[at]) at += 1;
  return at === part.length;
}

const user = JSON.stringify({ firstName: 'Ada', lastName: 'Berg' });

describe('stored rooms of any form at the start and on the Home screen', () => {
  test('the start draws every usable room with its name as a text, whatever stands beside it', () => {
    fc.assert(
      fc.property(storedList, (list) => {
        const { text, rooms } = seeded(list);
        const stored: Record<string, string> = { user, chats: text };
        const read = readStoredRooms(
          (key) => stored[key] ?? null,
          () => undefined,
        );
        if (rooms.length === 0 && read === null) return;
        expect(read).not.toBeNull();
        for (const room of read!.chats)
          for (const field of ['server', 'token', 'firstName', 'lastName', 'roomName'] as const)
            expect(typeof room[field]).toBe('string');
        const view = render(<StoredChatView rooms={read!} language="en" />);
        expect(
          inOrder(
            rooms.map((r) => r.label),
            tabLabels(),
          ),
        ).toBe(true);
        view.unmount();
      }),
      propertyRuns,
    );
  });

  test("the Home screen shows the start's rooms and, after its load, the usable rooms its servers list", async () => {
    await fc.assert(
      fc.asyncProperty(storedList, async (list) => {
        const { text, rooms } = seeded(list);
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        const fakes = makeFakeServices({
          stored: { user, chats: text },
          answer: ({ url }) => {
            const links = rooms
              .filter(({ room }) => url === `${room.server}/app-api/user/${room.userId}/linkRoom`)
              .map(({ room }) => ({ roomId: room.roomId, linkId: room.linkId }));
            const body = url.includes('/linkRoom') ? links : url.includes('/app-api/message') ? [] : {};
            return { status: 200, body };
          },
        });
        fakes.services.storedAtStart.keep(
          readStoredRooms(
            (key) => (key === 'user' ? user : key === 'chats' ? text : null),
            () => undefined,
          ),
        );
        const home = render(
          <SafeAreaProvider
            initialMetrics={{
              frame: { x: 0, y: 0, width: 411, height: 891 },
              insets: { top: 24, bottom: 48, left: 0, right: 0 },
            }}
          >
            <HomeScreen
              navigation={
                {
                  navigate: () => undefined,
                  setOptions: () => undefined,
                  addListener: () => () => undefined,
                  isFocused: () => true,
                } as never
              }
              route={{ key: 'home', name: 'Home', params: undefined }}
            />
          </SafeAreaProvider>,
          { wrapper: withServices(fakes.services) },
        );
        try {
          // Drawn from the start's rooms at once, then from the load's.
          expect(
            inOrder(
              rooms.map((r) => r.label),
              tabLabels(),
            ),
          ).toBe(true);
          await waitFor(() =>
            expect(screen.queryByTestId(rooms.length > 0 ? 'home.chat' : 'home.noRoom')).not.toBeNull(),
          );
          expect(
            inOrder(
              rooms.map((r) => r.label),
              tabLabels(),
            ),
          ).toBe(true);
        } finally {
          home.unmount();
          jest.restoreAllMocks();
        }
      }),
      { ...propertyRuns, numRuns: 30 },
    );
  });
});
