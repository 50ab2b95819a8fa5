import type { Device } from '../platform/device/types';
import { FakeServer, recordingPushTokens } from '../../test/fakes';
import { obtainRelayToken, registerRelayToken, startMessagingTokenRegistration } from './registration';

const device = (physical: boolean): Device => ({
  deviceId: () => 'd',
  preferredLocales: () => [],
  isPhysicalDevice: () => physical,
  appState: () => 'active',
});

describe('obtaining the relay push token', () => {
  it.each([
    [
      'an emulator',
      false,
      'granted',
      'granted',
      null,
      ['createDefaultChannel #128A7F'],
      ['Must use physical device for Push Notifications'],
    ],
    [
      'granted',
      true,
      'granted',
      'granted',
      'relay-token',
      ['notificationPermission', 'relayToken project-1', 'createDefaultChannel #128A7F'],
      [],
    ],
    [
      'granted on request',
      true,
      'undetermined',
      'granted',
      'relay-token',
      [
        'notificationPermission',
        'requestNotificationPermission',
        'relayToken project-1',
        'createDefaultChannel #128A7F',
      ],
      [],
    ],
    [
      'refused',
      true,
      'denied',
      'denied',
      null,
      ['notificationPermission', 'requestNotificationPermission'],
      ['Failed to get push token for push notification!'],
    ],
  ] as const)('on %s', async (_case, physical, permission, afterRequest, token, calls, alerts) => {
    const seen: string[] = [];
    const shown: string[] = [];
    const result = await obtainRelayToken({
      device: device(physical),
      pushTokens: recordingPushTokens(seen, { permission, answer: afterRequest }),
      alert: (title) => shown.push(title),
      log: () => undefined,
      projectId: 'project-1',
    });
    await Promise.resolve();
    expect(result).toBe(token);
    expect(seen).toEqual(calls);
    expect(shown).toEqual(alerts);
  });

  it('a failed token request still creates the channel and gives no token', async () => {
    const seen: string[] = [];
    const result = await obtainRelayToken({
      device: device(true),
      pushTokens: recordingPushTokens(seen, { relayToken: new Error('offline') }),
      alert: () => undefined,
      log: () => undefined,
      projectId: 'p',
    });
    expect(result).toBeNull();
    expect(seen).toEqual(['notificationPermission', 'relayToken p', 'createDefaultChannel #128A7F']);
  });
});

describe('registration at the call server', () => {
  it('sends the key of the moment, or "null", with JSON headers; failures are only logged', async () => {
    const server = new FakeServer([]);
    server
      .on('POST', '/uk/expoRegister', { body: {} })
      .on('POST', '/uk/firebaseRegister', 'unreachable')
      .on('POST', '/de/firebaseRegister', { body: {} });
    const logs: string[] = [];
    let key = 'null';
    const services = {
      http: { fetch: server.fetch, timeoutMs: 60000, log: () => undefined },
      callServer: 'https://calls.test',
      log: (l: string) => logs.push(l),
      key: () => key,
    };

    await registerRelayToken(services, 'uk', 'device-1', null);
    key = 'key-a';
    await startMessagingTokenRegistration(recordingPushTokens([]), services, 'device-1');

    expect(server.requests.map((r) => [r.url, r.headers['X-API-KEY'], r.body])).toEqual([
      ['https://calls.test/uk/expoRegister', 'null', { targetId: 'device-1', expoToken: null }],
      ['https://calls.test/uk/firebaseRegister', 'key-a', { targetId: 'device-1', token: 'messaging-token' }],
      ['https://calls.test/de/firebaseRegister', 'key-a', { targetId: 'device-1', token: 'messaging-token' }],
    ]);
    expect(server.requests[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(logs).toEqual(['registration uk/firebaseRegister failed (unreachable); going on']);
  });
});
