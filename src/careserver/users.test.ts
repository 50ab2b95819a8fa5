import { answeringServer, fakeHttp, json, type Reply as FakeAnswer } from '../../test/fakes';
import { deleteLink, getLinkedUsers, getLinks, linkRoom, putUser } from './users';

const room = { server: 'https://care.example', token: 'key' };
const user = { deviceId: 'd1', firstName: 'Ann', lastName: 'Lee', expoToken: null };

const answering = (reply: FakeAnswer) => {
  const server = answeringServer(() => reply);
  return { fetch: server.fetch, requests: server.requests, http: fakeHttp(server.fetch).http };
};

describe('answer fields of the user and link resources', () => {
  it.each<[string, FakeAnswer, unknown]>([
    ['userId given', json({ userId: 12 }), { userId: 12 }],
    ['userId missing', json({ id: 12 }), { userId: undefined }],
    ['userId as text', json({ userId: '12' }), { userId: undefined }],
    ['a list instead of a record', json([{ userId: 12 }]), { userId: undefined }],
    ['null', json(null), { userId: undefined }],
  ])('PUT user, %s', async (_name, reply, value) => {
    await expect(putUser(answering(reply).http, room, user)).resolves.toEqual({ ok: true, value });
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['linkId given', json({ linkId: 5 }), { linkId: 5 }],
    ['linkId missing: still linked, without id', json({ success: true }), { linkId: undefined }],
  ])('POST link, %s', async (_name, reply, value) => {
    await expect(linkRoom(answering(reply).http, room, 3)).resolves.toEqual({ ok: true, value });
  });

  it.each<[string, FakeAnswer, number | undefined]>([
    ['count 1', json({ count: 1 }), 1],
    ['count 0', json({ count: 0 }), 0],
    ['count missing', json({}), undefined],
    ['count as text', json({ count: '1' }), undefined],
  ])('DELETE link, %s', async (_name, reply, count) => {
    await expect(deleteLink(answering(reply).http, room, 3, 9)).resolves.toEqual({
      ok: true,
      value: { count },
    });
  });

  it.each<[string, FakeAnswer, unknown]>([
    [
      'a list of users, one entry a link',
      json([{ appUser: { id: 3 }, linkId: 31 }, { appUser: { id: 'u7' } }]),
      [
        { id: 3, linkId: 31 },
        { id: 'u7', linkId: undefined },
      ],
    ],
    [
      'odd elements give no id',
      json([null, 5, { appUser: null, linkId: {} }, { appUser: { id: {} } }]),
      Array(4).fill({ id: undefined, linkId: undefined }),
    ],
    ['no list (a refused key)', json({ error: 'unauthorised' }, 401), undefined],
  ])('GET linked users, %s', async (_name, reply, value) => {
    await expect(getLinkedUsers(answering(reply).http, room, 1)).resolves.toEqual({ ok: true, value });
  });
});

describe('the room check questions', () => {
  // A care server down for a moment answered its error as JSON; read as "no links", it unlinked every room.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    [
      'a refused key: no list, passed on',
      json({ success: false, error: 'unknown access key' }, 401),
      { ok: true },
    ],
    ['an empty list at 404, passed on', json([], 404), { ok: true }],
    ['a server error with an empty list', json([], 500), { ok: false, reason: 'server-error' }],
    [
      'a server error with a JSON error',
      json({ error: 'database down' }, 503),
      { ok: false, reason: 'server-error' },
    ],
  ])('%s', async (_name, reply, outcome) => {
    await expect(getLinks(answering(reply).http, room, 3)).resolves.toMatchObject(outcome);
    await expect(getLinkedUsers(answering(reply).http, room, 1)).resolves.toMatchObject(outcome);
  });
});

it('PUT user sends the record as given, the push token null included', async () => {
  const server = answering(json({ userId: 1 }));
  await putUser(server.http, room, user);
  expect(JSON.parse(server.requests[0].bodyText ?? '')).toEqual(user);
  expect(server.requests[0]).toMatchObject({ method: 'PUT', url: 'https://care.example/app-api/user' });
});
