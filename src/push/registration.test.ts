import type { PushTokens } from '../platform/pushTokens/types';
import { FakeServer } from '../../test/fakes';
import { obtainRelayToken, registerRelayToken, startMessagingTokenRegistration } from './registration';

type Permission = 'granted' | 'denied' | 'undetermined';

function pushTokens(permission: Permission, afterRequest: Permission, calls: string[]): PushTokens {
  return {
    registerForRemoteMessages: async () => undefined,
    messagingToken: async () => 'messaging-token',
    notificationPermission: async () => permission,
    requestNotificationPermission: async () => {
      calls.push('request permission');
      return afterRequest;
    },
    relayToken: async (projectId) => {
      calls.push(`token for ${projectId}`);
      return 'relay-token';
    },
    createDefaultChannel: async (colour) => {
      calls.push(`channel ${colour}`);
    },
  };
}

describe('obtaining the relay push token', () => {
  it.each([
    [
      'an emulator',
      false,
      'granted',
      'granted',
      null,
      ['channel #128A7F'],
      ['Must use physical device for Push Notifications'],
    ],
    ['granted', true, 'granted', 'granted', 'relay-token', ['token for project-1', 'channel #128A7F'], []],
    [
      'granted on request',
      true,
      'undetermined',
      'granted',
      'relay-token',
      ['request permission', 'token for project-1', 'channel #128A7F'],
      [],
    ],
    [
      'refused',
      true,
      'denied',
      'denied',
      null,
      ['request permission'],
      ['Failed to get push token for push notification!'],
    ],
  ] as const)('on %s', async (_case, physical, permission, afterRequest, token, calls, alerts) => {
    const seen: string[] = [];
    const shown: string[] = [];
    const result = await obtainRelayToken({
      device: {
        deviceId: () => 'd',
        preferredLocales: () => [],
        isPhysicalDevice: () => physical,
        appState: () => 'active',
      },
      pushTokens: pushTokens(permission, afterRequest, seen),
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
    const tokens = {
      ...pushTokens('granted', 'granted', seen),
      relayToken: async () => Promise.reject(new Error('offline')),
    };
    const result = await obtainRelayToken({
      device: {
        deviceId: () => 'd',
        preferredLocales: () => [],
        isPhysicalDevice: () => true,
        appState: () => 'active',
      },
      pushTokens: tokens,
      alert: () => undefined,
      log: () => undefined,
      projectId: 'p',
    });
    expect(result).toBeNull();
    expect(seen).toEqual(['channel #128A7F']);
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
    await startMessagingTokenRegistration(pushTokens('granted', 'granted', []), services, 'device-1');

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
