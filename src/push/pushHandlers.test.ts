import { makeFakeServices, room } from '../../test/fakes';
import type { AppStateName } from '../platform/device/types';
import { callNotificationOf } from './callNotification';
import { handleCallPush, incomingCall } from './callPush';
import { onBackgroundNotificationEvent, onForegroundNotificationEvent } from './notificationActions';

function makePush() {
  const fakes = makeFakeServices();
  const { store, log } = fakes.services;
  const notifications = fakes.push.notifications;
  const calls: unknown[] = [];
  let appState: AppStateName = 'active';
  const actions = {
    store,
    notifications,
    openVideoCall: (params: unknown) => {
      fakes.timeline.push('open VideoCall');
      calls.push(params);
    },
    appState: () => appState,
  };
  return {
    ...fakes,
    notifications,
    calls,
    actions,
    setAppState: (state: AppStateName) => (appState = state),
    push: { store, notifications, clock: { now: () => 1_700_000_000_000 }, log, ringingMs: 45_000 },
  };
}

beforeEach(() => {
  incomingCall.source = '';
});

describe('call push message', () => {
  it('keeps the caller, stores the region, creates the channel "call", then rings', async () => {
    const fakes = makePush();
    await handleCallPush(fakes.push, { skill: 'DE', source: 'Zimmer 2' });
    expect(fakes.timeline).toEqual([
      'write skill',
      'write callRoom',
      'createChannel call',
      'display Zimmer 2',
    ]);
    expect(incomingCall.source).toBe('Zimmer 2');
    expect(fakes.kv.values.get('skill')).toBe('DE');
    expect(fakes.notifications.channels[0]).toEqual({
      id: 'call',
      name: 'Call Channel',
      vibration: true,
      importance: 'high',
      visibility: 'public',
      sound: 'default',
    });
    expect(fakes.notifications.shown).toEqual([callNotificationOf('Zimmer 2', 1_700_000_000_000, 45_000)]);
  });

  it('a new call push replaces the ringing of the last one, which rings for the time limit; Decline cancels it', async () => {
    const fakes = makePush();
    await handleCallPush(fakes.push, { skill: 'DE', source: 'Zimmer 2' });
    await handleCallPush(fakes.push, { skill: 'UK', source: 'Room 1' });
    expect(fakes.notifications.shown.map((shown) => [shown.title, shown.id, shown.timeoutAfterMs])).toEqual([
      ['Room 1', 'call', 45_000],
    ]);
    expect(incomingCall.source).toBe('Room 1');
    await onForegroundNotificationEvent(fakes.actions, { type: 'action', pressActionId: 'reject' });
    expect(fakes.notifications.shown).toEqual([]);
  });

  it('rings even when the store cannot take the region, and logs the failed write', async () => {
    const fakes = makePush();
    await fakes.kv.setItem('skill', 'UK');
    fakes.kv.failWrites('skill');
    await expect(handleCallPush(fakes.push, { skill: 'DE', source: 'Zimmer 2' })).resolves.toBeUndefined();
    expect(fakes.notifications.shown.map((shown) => shown.title)).toEqual(['Zimmer 2']);
    expect(fakes.kv.values.get('skill')).toBe('UK');
    expect(fakes.logs.filter((line) => line.includes('storing the call region failed'))).toHaveLength(1);
  });

  // Whatever the data, the handler settles without throwing; what it rings and stores:
  it.each<[string, unknown, { rings: string | null; skill: string | null }]>([
    ['no data at all', undefined, { rings: null, skill: null }],
    ['null', null, { rings: null, skill: null }],
    ['a text', 'call', { rings: null, skill: null }],
    ['a list', [{ skill: 'DE', source: 'x' }], { rings: null, skill: null }],
    ['an empty record', {}, { rings: '', skill: null }],
    ['no source', { skill: 'DE' }, { rings: '', skill: 'DE' }],
    ['no skill', { source: 'Zimmer 3' }, { rings: 'Zimmer 3', skill: null }],
    ['a number as source', { skill: 'UK', source: 7 }, { rings: '', skill: 'UK' }],
    [
      'an object as skill',
      { skill: { region: 'DE' }, source: 'Zimmer 3' },
      { rings: 'Zimmer 3', skill: null },
    ],
    // Only a relay notification's own fields mark it as no call; a `type` is no such mark.
    [
      'a call push that also carries a type',
      { type: 'message', skill: 'DE', source: 'Zimmer 4' },
      { rings: 'Zimmer 4', skill: 'DE' },
    ],
    [
      'a relay notification',
      { scopeKey: '@x/tavalo', experienceId: '@x/tavalo', body: '{}' },
      { rings: null, skill: null },
    ],
  ])('%s', async (_case, data, expected) => {
    const fakes = makePush();
    await expect(handleCallPush(fakes.push, data)).resolves.toBeUndefined();
    expect(fakes.notifications.shown.map((shown) => shown.title)).toEqual(
      expected.rings === null ? [] : [expected.rings],
    );
    expect(fakes.kv.values.get('skill') ?? null).toBe(expected.skill);
  });
});

describe('notification actions', () => {
  const linked = [room('https://a.test', 'a', 5), room('https://b.test', 'b', 6)];

  it.each(['foreground', 'background'] as const)(
    'Decline in the %s cancels every notification and stores "false"',
    async (where) => {
      const fakes = makePush();
      await fakes.kv.setItem('fromForeGround', 'true');
      fakes.timeline.length = 0;
      const handle = where === 'foreground' ? onForegroundNotificationEvent : onBackgroundNotificationEvent;
      await handle(fakes.actions, { type: 'action', pressActionId: 'reject' });
      expect(fakes.timeline).toEqual(['cancelAll', 'write fromForeGround']);
      expect(fakes.kv.values.get('fromForeGround')).toBe('false');
      expect(fakes.calls).toEqual([]);
    },
  );

  it('Accept in the foreground: reads the rooms, cancels, stores "true", opens the call for the first room', async () => {
    const fakes = makePush();
    await fakes.kv.setItem('chats', JSON.stringify(linked));
    fakes.timeline.length = 0;
    await onForegroundNotificationEvent(fakes.actions, { type: 'action', pressActionId: 'accept' });
    expect(fakes.timeline).toEqual(['cancelAll', 'write fromForeGround', 'open VideoCall']);
    expect(fakes.kv.values.get('fromForeGround')).toBe('true');
    expect(fakes.calls).toEqual([
      { token: 'key-a', server: 'https://a.test', onlyVoice: false, gettingCall: true },
    ]);
  });

  it.each<[AppStateName, string[]]>([
    ['background', ['cancelAll', 'write fromForeGround', 'open VideoCall', 'write fromForeGround']],
    ['active', ['cancelAll', 'write fromForeGround']],
    ['unknown', ['cancelAll', 'write fromForeGround']],
  ])('Accept in the background with the app %s', async (state, steps) => {
    const fakes = makePush();
    await fakes.kv.setItem('chats', JSON.stringify(linked));
    // As the VideoCall screen does when it opens.
    const actions = {
      ...fakes.actions,
      openVideoCall: (params: unknown) => {
        fakes.actions.openVideoCall(params);
        void fakes.services.store.writeText('fromForeGround', 'false');
      },
    };
    fakes.timeline.length = 0;
    fakes.setAppState(state);
    await onBackgroundNotificationEvent(actions, { type: 'action', pressActionId: 'accept' });
    expect(fakes.timeline).toEqual(steps);
    // A call that opened has taken the flag back; one left to the next start keeps it.
    expect(fakes.kv.values.get('fromForeGround')).toBe(state === 'background' ? 'false' : 'true');
  });

  it('Accept in the background takes the app state at the press: a main activity resumed meanwhile still opens the call, and no "true" stays', async () => {
    const fakes = makePush();
    await fakes.kv.setItem('chats', JSON.stringify(linked));
    const actions = {
      ...fakes.actions,
      // The action brings up the main activity while the handler runs.
      notifications: {
        cancelAll: async () => {
          await fakes.notifications.cancelAll();
          fakes.setAppState('active');
        },
      },
      openVideoCall: (params: unknown) => {
        fakes.actions.openVideoCall(params);
        void fakes.services.store.writeText('fromForeGround', 'false');
      },
    };
    fakes.setAppState('background');
    await onBackgroundNotificationEvent(actions, { type: 'action', pressActionId: 'accept' });
    expect(fakes.calls).toHaveLength(1);
    await Promise.resolve();
    expect(fakes.kv.values.get('fromForeGround')).toBe('false');
  });

  describe('the room of the call', () => {
    const second = { skill: 'DE', source: 'Room b', server: 'https://b.test', roomId: 'b' };
    it.each<[string, Record<string, unknown>[], string]>([
      ['a push that names a linked room: that room', [second], 'https://b.test'],
      ['a push without room fields: the first room', [{ skill: 'DE', source: 'Room ?' }], 'https://a.test'],
      ['a push naming a room not linked: the first room', [{ ...second, roomId: 'zz' }], 'https://a.test'],
      ['room fields that are no texts: the first room', [{ ...second, roomId: 2 }], 'https://a.test'],
      [
        'a push without room fields after one with: the first room',
        [second, { skill: 'DE' }],
        'https://a.test',
      ],
    ])('%s', async (_case, pushes, server) => {
      for (const handle of [onForegroundNotificationEvent, onBackgroundNotificationEvent]) {
        const fakes = makePush();
        await fakes.kv.setItem('chats', JSON.stringify(linked));
        fakes.setAppState('background');
        for (const data of pushes) await handleCallPush(fakes.push, data);
        await handle(fakes.actions, { type: 'action', pressActionId: 'accept' });
        expect(fakes.calls).toEqual([
          {
            token: server === 'https://b.test' ? 'key-b' : 'key-a',
            server,
            onlyVoice: false,
            gettingCall: true,
          },
        ]);
      }
    });
  });

  it.each([
    ['foreground', onForegroundNotificationEvent, 'active'],
    ['background', onBackgroundNotificationEvent, 'background'],
  ] as const)('Accept in the %s with no linked room opens nothing', async (_where, handle, state) => {
    const fakes = makePush();
    fakes.setAppState(state);
    await handle(fakes.actions, { type: 'action', pressActionId: 'accept' });
    expect(fakes.calls).toEqual([]);
    expect(fakes.kv.values.get('fromForeGround')).toBe('true');
  });

  it.each([
    { type: 'press', pressActionId: 'default' },
    { type: 'press', pressActionId: 'accept' },
    { type: 'other', pressActionId: null },
    { type: 'action', pressActionId: 'snooze' },
    { type: 'action', pressActionId: null },
  ] as const)('ignores %o in the foreground and the background', async (event) => {
    const fakes = makePush();
    await fakes.kv.setItem('chats', JSON.stringify(linked));
    fakes.timeline.length = 0;
    fakes.setAppState('background');
    await onForegroundNotificationEvent(fakes.actions, event);
    await onBackgroundNotificationEvent(fakes.actions, event);
    expect(fakes.timeline).toEqual([]);
  });
});
