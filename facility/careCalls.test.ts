import type { RunningFacility } from './facility';
import {
  B_KEY,
  DEMO_KEY,
  linkedUserOn,
  request,
  ROOM2_KEY,
  ROOM3_KEY,
  runOnTestFacility,
} from './testSupport';

let facility: RunningFacility;
let a: string;
let b: string;

runOnTestFacility((started) => ({ facility, a, b } = started));

const linkedUser = (key: string, deviceId: string, names?: string[]) => linkedUserOn(a, key, deviceId, names);

describe('call resources', () => {
  test('a new user activates calling and creates the contact, whose info names both signalling ids and the relay', async () => {
    const { userId } = await linkedUser(ROOM2_KEY, 'dev-4');
    const steps: [string, string, unknown][] = [
      ['GET', '/app-api/webRtc/active', { active: false }],
      ['PUT', '/app-api/webRtc/active', { success: true }],
      ['GET', '/app-api/webRtc/active', { active: true }],
      ['GET', '/app-api/webRtc/contact', { exists: false }],
      ['PUT', '/app-api/webRtc/contact', { success: true }],
      ['GET', '/app-api/webRtc/contact', { exists: true }],
      [
        'GET',
        '/app-api/webRtc/contact/info',
        { caller: `app-a-${userId}`, toCall: 'room-a-2', url: facility.signalUrl },
      ],
    ];
    for (const [method, path, expected] of steps) {
      const answer = await request(a, method, path, {
        key: ROOM2_KEY,
        json: method === 'PUT' ? {} : undefined,
      });
      expect([method, path, answer.body]).toEqual([
        method,
        path,
        expect.objectContaining(expected as object),
      ]);
    }
    expect(facility.signalUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/signal$/);
    expect(facility.signalUrl).not.toBe('ws://127.0.0.1:0/signal');
  });

  test('the demo user can call at once; the same room id on another server has another unit id', async () => {
    expect((await request(a, 'GET', '/app-api/webRtc/contact/info', { key: DEMO_KEY })).body).toEqual({
      caller: 'app-a-14',
      toCall: 'room-a-1',
      url: facility.signalUrl,
    });
    const { body: user } = await request(b, 'PUT', '/app-api/user', {
      key: B_KEY,
      json: { deviceId: 'dev-b', firstName: 'Cy', lastName: 'Do', expoToken: null },
    });
    await request(b, 'POST', `/app-api/user/${user.userId}/linkRoom`, { key: B_KEY, json: {} });
    await request(b, 'PUT', '/app-api/webRtc/contact', { key: B_KEY, json: {} });
    expect((await request(b, 'GET', '/app-api/webRtc/contact/info', { key: B_KEY })).body.toCall).toBe(
      'room-b-1',
    );
  });

  test('a room without linked users cannot be activated and has no contact', async () => {
    expect((await request(a, 'GET', '/app-api/webRtc/active', { key: ROOM3_KEY })).body).toEqual({
      active: false,
    });
    expect(await request(a, 'PUT', '/app-api/webRtc/active', { key: ROOM3_KEY, json: {} })).toMatchObject({
      status: 409,
      body: { success: false },
    });
    const info = await request(a, 'GET', '/app-api/webRtc/contact/info', { key: ROOM3_KEY });
    expect(info.body.caller).toBeUndefined();
  });

  test('with two users in a room, the one being rung wins, else the one who last named himself', async () => {
    const first = await linkedUser(ROOM2_KEY, 'dev-5', ['Ed', 'Fa']);
    const second = await linkedUser(ROOM2_KEY, 'dev-6', ['Gi', 'Ho']);
    for (const user of [first, second]) {
      await request(a, 'GET', `/app-api/message?appUserId=${user.userId}`, { key: ROOM2_KEY });
      await request(a, 'PUT', '/app-api/webRtc/contact', { key: ROOM2_KEY, json: {} });
    }
    const caller = async () =>
      (await request(a, 'GET', '/app-api/webRtc/contact/info', { key: ROOM2_KEY })).body.caller;
    await request(a, 'GET', `/app-api/message?appUserId=${first.userId}`, { key: ROOM2_KEY });
    expect(await caller()).toBe(`app-a-${first.userId}`);
    await request(a, 'POST', '/room/2/call', { json: { userId: second.userId } });
    expect(await caller()).toBe(`app-a-${second.userId}`);
  });
});
