import type { ChatMessage } from '../store/records';
import { HomeModel } from '../home/HomeModel';
import { messageKeys } from './messages';
import { RoomChat, type RoomChatHost } from './RoomChat';
import {
  runOnFakeTime,
  deferred,
  makeFakeServices as makeFakes,
  message,
  room,
  seed,
  settle,
  storedChats,
  careA,
  careB,
  serveRooms,
  loadedModel,
} from '../../test/fakes';

runOnFakeTime();

describe('fetching messages', () => {
  it('shows a fetched list newest first and sizes its pictures by the display size rule', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    await seed(fakes, [a]);
    serveRooms(fakes, [a]);
    const pictures = [
      { url: 'https://care-a.test/p/wide.jpg' },
      { url: 'https://care-a.test/p/tall.jpg' },
      { url: 'https://care-a.test/p/missing.jpg' },
    ];
    fakes.pictureSizes.set(pictures[0].url, { width: 600, height: 450 });
    fakes.pictureSizes.set(pictures[1].url, { width: 200, height: 600 });
    fakes.server.on('GET', '/app-api/message', { body: [message(1), message(2, { pictures }), message(3)] });
    const model = new HomeModel(fakes.services);

    await model.load();

    expect(model.state.messages.map((m) => m.id)).toEqual([3, 2, 1]);
    expect(model.state.messages[1].pictures).toEqual([
      { url: pictures[0].url, width: 300, height: 225, showWidth: 600, showHeight: 450 },
      { url: pictures[1].url, width: 150, height: 450, showWidth: 200, showHeight: 600 },
      { url: pictures[2].url },
    ]);
    expect(storedChats(fakes)![0].messages).toEqual(model.state.messages);
  });

  it('a room switch during a fetch cancels it: the previous room keeps its stored list', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5, { messages: [message(1)] });
    const b = room(careB, 13, 6, { messages: [message(2)] });
    const model = await loadedModel(fakes, [a, b]);
    const storedBefore = storedChats(fakes);
    fakes.server.on('GET', /care-a\.test\/app-api\/message/, () => new Promise(() => undefined));
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, { body: [message(2), message(3)] });

    const fetchOfA = model.getData();
    await model.onPressChat(1);
    await fetchOfA;

    expect(model.state).toMatchObject({ selectedChat: 1, token: 'key-13', loading: false });
    expect(model.state.messages.map((m) => m.id)).toEqual([3, 2]);
    expect(storedChats(fakes)![0]).toEqual(storedBefore![0]);
    expect(storedChats(fakes)![1].messages.map((m) => m.id)).toEqual([3, 2]);
  });

  it('a fetch that was not cancelled goes to the room it started for, not to the room now shown', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5, { messages: [message(1)] });
    const b = room(careB, 13, 6, { messages: [message(2)] });
    const model = await loadedModel(fakes, [a, b]);
    const size = deferred<{ width: number; height: number }>();
    fakes.services.readPictureSize = () => size.promise;
    fakes.server.on('GET', /care-a\.test\/app-api\/message/, {
      body: [message(1), message(4, { pictures: [{ url: 'https://care-a.test/p/4.jpg' }] })],
    });
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, { body: [message(2)] });

    const fetchOfA = model.getMessages();
    await settle();
    await model.onPressChat(1);
    size.resolve({ width: 100, height: 100 });
    await fetchOfA;

    expect(model.state.messages.map((m) => m.id)).toEqual([2]);
    expect(model.state.chats[0].messages.map((m) => m.id)).toEqual([4, 1]);
    expect(storedChats(fakes)!.map((r) => r.messages.map((m) => m.id))).toEqual([[4, 1], [2]]);
  });

  it('a fetch whose room was removed meanwhile neither brings it back nor lands on the room now at its index', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6, { messages: [message(2)] });
    const model = await loadedModel(fakes, [a, b]);
    const answer = deferred<{ body: unknown }>();
    fakes.server.on('GET', /care-a\.test\/app-api\/message/, () => answer.promise);
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', { body: { count: 1 } });

    const fetchOfA = model.getMessages();
    await settle();
    await model.removeRoomLink(a, 0);
    answer.resolve({ body: [message(9)] });
    await fetchOfA;

    expect(storedChats(fakes)).toEqual([b]);
    expect(model.state.chats).toEqual([b]);
    expect(model.state.messages.map((m) => m.id)).toEqual([2]);
  });

  it('a fetch whose room moved up in the list meanwhile keeps its list there, in memory and in the store', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6, { messages: [message(2)] });
    const model = await loadedModel(fakes, [a, b]);
    await model.onPressChat(1);
    const size = deferred<{ width: number; height: number }>();
    fakes.services.readPictureSize = () => size.promise;
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, {
      body: [message(2), message(3, { pictures: [{ url: 'https://care-b.test/p/3.jpg' }] })],
    });
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', { body: { count: 1 } });

    const fetchOfB = model.getMessages();
    await settle();
    await model.removeRoomLink(a, 0);
    size.resolve({ width: 100, height: 100 });
    await fetchOfB;

    expect(model.state.chats.map((r) => r.messages.map((m) => m.id))).toEqual([[3, 2]]);
    expect(storedChats(fakes)!.map((r) => r.messages.map((m) => m.id))).toEqual([[3, 2]]);
  });

  it('a push refresh that fails shows "Error getting messages"; a matching one updates that room; a failing store still ends the loading', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6);
    const model = await loadedModel(fakes, [a, b]);
    const list = storedChats(fakes)!;
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, { body: [message(7), message(8)] });
    await model.loadNotification(list, 1, list[1]);
    expect(model.state.chats[1].messages.map((m) => m.id)).toEqual([8, 7]);
    expect(model.state.messages).toEqual([]);
    expect(storedChats(fakes)![1].messages.map((m) => m.id)).toEqual([8, 7]);

    fakes.server.on('GET', /care-b\.test\/app-api\/message/, 'unreachable');
    await model.getMessagesPushNotification(list, 1, list[1]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error getting messages']]);

    // A store that cannot take the refresh: the error goes on to the listener, the loading state ends.
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, { body: [message(9)] });
    fakes.kv.failWrites('chats');
    await expect(model.loadNotification(list, 1, list[1])).rejects.toThrow('not written');
    expect(model.state.loading).toBe(false);
  });
});

describe('the status refresh every 15 seconds', () => {
  it('matches "812-0" and "812-1" to the fetched 812, adds nothing and writes nothing', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [message(1)] })]);
    fakes.library.next = [
      { uri: 'file:///pictures/one.jpg', width: 400, height: 300 },
      { uri: 'file:///pictures/two.jpg', width: 400, height: 300 },
    ];
    let uploads = 0;
    fakes.server.on('POST', '/halvora/image/upload', () => ({
      body: { url: `https://care-a.test/p/${++uploads}.jpg` },
    }));
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 812 } });
    await model.pickImage();
    expect(model.state.messages.map((m) => [m.id, m.sendAtTime, m.readAtTime])).toEqual([
      ['812-1', Date.now(), null],
      ['812-0', Date.now(), null],
      [1, 1000, null],
    ]);

    fakes.timeline.length = 0;
    fakes.server.on('GET', '/app-api/message', {
      body: [
        message(1, { readAtTime: 1500 }),
        message(812, { sendAtTime: 5000, readAtTime: 6000 }),
        message(900),
      ],
    });
    await jest.advanceTimersByTimeAsync(15000);

    expect(fakes.timeline).toEqual(['GET /app-api/message?appUserId=5']);
    expect(model.state.messages.map((m) => [m.id, m.sendAtTime, m.readAtTime])).toEqual([
      ['812-1', 5000, 6000],
      ['812-0', 5000, 6000],
      [1, 1000, 1500],
    ]);
    // Every message now has its times: the next refreshes have nothing to fetch.
    await jest.advanceTimersByTimeAsync(30000);
    expect(fakes.timeline).toHaveLength(1);
  });

  const ada = { id: 5, firstName: 'Ada', lastName: 'Berg' };
  const other = { id: 9, firstName: 'Ben', lastName: 'Kurz' };
  it.each([
    [
      'a fully read room',
      [message(3, { appUser: ada, readAtTime: 1200 }), message(2), message(1, { appUser: other })],
      0,
    ],
    ['an unread own message', [message(3, { appUser: ada }), message(2)], 1],
    ['a message without its send time', [message(2, { sendAtTime: null })], 1],
  ])('%s: as many GETs in a refresh as it can use', async (_case, shown, gets) => {
    const fakes = makeFakes();
    await loadedModel(fakes, [room(careA, 12, 5, { messages: shown })]);
    fakes.server.requests.length = 0;
    fakes.server.on('GET', '/app-api/message', { body: shown.slice().reverse() });

    await jest.advanceTimersByTimeAsync(15000);

    expect(fakes.server.requests).toHaveLength(gets);
  });

  it('an unsent message kept for the room is looked for in the refresh, read messages or not', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [message(1)] })]);
    fakes.server.on('POST', '/app-api/message', 'unreachable');
    model.setText('hallo');
    await model.onPressSend();
    await settle();
    fakes.server.requests.length = 0;
    fakes.server.on('GET', '/app-api/message', { body: [message(1)] });

    await jest.advanceTimersByTimeAsync(15000);

    expect(fakes.server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('pauses in the background and runs once on return; a push refresh still fetches meanwhile', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5, { messages: [message(1, { appUser: ada })] });
    const model = await loadedModel(fakes, [a]);
    fakes.server.requests.length = 0;
    fakes.server.on('GET', '/app-api/message', { body: [message(1, { appUser: ada })] });
    const gets = () => fakes.server.requests.length;

    await jest.advanceTimersByTimeAsync(15000);
    expect(gets()).toBe(1);
    fakes.setAppState('background');
    await jest.advanceTimersByTimeAsync(60000);
    expect(gets()).toBe(1);
    await model.getMessagesPushNotification(storedChats(fakes)!, 0, a);
    expect(gets()).toBe(2);

    fakes.setAppState('active');
    await settle();
    expect(gets()).toBe(3);
    await jest.advanceTimersByTimeAsync(14999);
    expect(gets()).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(gets()).toBe(4);
  });

  it('a refresh result for a room that is no longer selected changes nothing', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5, { messages: [message(1, { sendAtTime: null })] });
    const b = room(careB, 13, 6, { messages: [message(1, { sendAtTime: null })] });
    const model = await loadedModel(fakes, [a, b]);
    await model.onPressChat(1);
    model.updateData([message(1, { sendAtTime: 43 })], 0, a);
    expect(model.state.messages[0].sendAtTime).toBeNull();
    model.updateData([message(1, { sendAtTime: 44 })], 1, b);
    expect(model.state.messages[0].sendAtTime).toBe(44);
  });
});

describe('onPressSend', () => {
  it.each([
    ['an empty input sends nothing', '', { success: true, messageId: 50 }, null, []],
    ['blanks are sent and confirmed', '   ', { success: true, messageId: 50 }, 50, []],
    ['success without an id: sent, the temporary id stays', 'hello', { success: true }, 6, []],
  ])('%s', async (_case, typed, answer, idAfter, alerts) => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [message(1)] })]);
    fakes.server.on('POST', '/app-api/message', { body: answer });
    model.setText(typed);
    const sending = model.onPressSend();
    expect(model.state.text).toBe('');
    await sending;

    const posts = fakes.server.requests.filter((r) => r.method === 'POST');
    if (idAfter === null) {
      expect(posts).toEqual([]);
      expect(model.state.messages).toHaveLength(1);
      return;
    }
    expect(posts.map((r) => r.body)).toEqual([{ appUserId: 5, messageText: typed, pictures: [] }]);
    expect(fakes.alerts).toEqual(alerts);
    const sent = model.state.messages[0];
    expect(sent).toMatchObject({
      id: idAfter,
      messageText: typed,
      appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' },
    });
    expect(sent.sendAtTime).toBe(answer.success ? Date.now() : null);
  });
});

describe('deleteMessage', () => {
  const own = (id: number | string): ChatMessage =>
    message(id, { appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' } });

  it.each([
    ['a message', own(3), { body: {} }, '/app-api/skill/message/3?roomId=12', []],
    [
      'a library picture held as "812-1"',
      own('812-1'),
      { body: {} },
      '/app-api/skill/message/812?roomId=12',
      [],
    ],
    [
      'a failed request',
      own(3),
      'unreachable' as const,
      '/app-api/skill/message/3?roomId=12',
      [['ERROR', 'Error delete message']],
    ],
  ])(
    '%s: removed at once and in the store, then deleted on the server',
    async (_case, chosen, reply, path, alerts) => {
      const fakes = makeFakes();
      const model = await loadedModel(fakes, [
        room(careA, 12, 5, { messages: [chosen, message(2), message(1)] }),
      ]);
      fakes.server.on('DELETE', /\/app-api\/skill\/message\//, reply);
      model.openDeleteMessage(model.state.messages[0], 0, 'text');

      await model.deleteMessage();

      expect(model.state.messages.map((m) => m.id)).toEqual([2, 1]);
      expect(storedChats(fakes)![0].messages.map((m) => m.id)).toEqual([2, 1]);
      expect(model.state.modalDeleteMessageVisible).toBe(false);
      expect(fakes.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE ${path}`]);
      expect(fakes.alerts).toEqual(alerts);
    },
  );
});

describe('a chat lives while someone listens', () => {
  it('the refresh runs only while subscribed; the last to leave stops it and cancels the running fetch', async () => {
    const fakes = makeFakes();
    // An unread own message: each refresh has something to fetch.
    const unread = message(1, { appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' } });
    const a = room(careA, 12, 5, { messages: [unread] });
    const host: RoomChatHost = {
      selectedIndex: () => 0,
      current: () => chat,
      keepRoomMessages: (_room, messages) => kept.push(messages.map((m) => m.id)),
    };
    const kept: (number | string)[][] = [];
    const chat = new RoomChat(a, fakes.services, host, a.messages);
    fakes.server.on('GET', '/app-api/message', { body: [message(1)] });
    const refreshes = () => fakes.server.requests.length;

    await jest.advanceTimersByTimeAsync(15000);
    expect(refreshes()).toBe(0);

    const leaveFirst = chat.subscribe(() => undefined);
    const leaveSecond = chat.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(15000);
    expect(refreshes()).toBe(1);
    leaveFirst();
    await jest.advanceTimersByTimeAsync(15000);
    expect(refreshes()).toBe(2);

    fakes.server.on('GET', '/app-api/message', () => new Promise(() => undefined));
    const fetching = chat.fetch();
    leaveSecond();
    await fetching;
    expect(fakes.logs).toContain('messages of room 0 not loaded (cancelled)');
    await jest.advanceTimersByTimeAsync(45000);
    expect(refreshes()).toBe(3);

    // A chat listened to again gets a fresh cancellation handle: its requests go out.
    fakes.server.on('GET', '/app-api/message', { body: [message(1), message(2)] });
    chat.subscribe(() => undefined);
    await chat.fetch();
    expect(refreshes()).toBe(4);
    expect(kept).toEqual([[2, 1]]);
  });

  it('closing the screen ends the chat: no refresh after close, and the fetch then running is cancelled', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    await model.firstDisplay();
    fakes.server.requests.length = 0;
    const answer = deferred<{ body: unknown }>();
    fakes.server.on('GET', '/app-api/message', () => answer.promise);

    const fetching = model.getMessages();
    model.close();
    answer.resolve({ body: [message(3)] });
    await fetching;
    await jest.advanceTimersByTimeAsync(60000);

    expect(fakes.server.requests).toHaveLength(1);
    expect(model.state.messages).toEqual([]);
  });
});

describe('deleting a message before its send is confirmed', () => {
  it('the long press offers nothing, and no DELETE ever carries a temporary id', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [message(1)] })]);
    const post = deferred<{ body: unknown }>();
    fakes.server.on('POST', '/app-api/message', () => post.promise);
    fakes.server.on('DELETE', /\/app-api\/skill\/message\//, { body: {} });
    model.setText('hello');
    const sending = model.onPressSend();
    const pending = model.state.messages[0];
    expect(pending.messageText).toBe('hello');

    model.openDeleteMessage(pending, 0, 'text');
    expect(model.state.modalDeleteMessageVisible).toBe(false);
    // Even a dialog opened for it before (or a caller that skips the dialog) sends nothing.
    await model.currentChat()!.delete(pending, 0, () => undefined);
    expect(fakes.server.lines().filter((line) => line.startsWith('DELETE'))).toEqual([]);
    expect(model.state.messages.map((m) => m.messageText)).toEqual(['hello', 'text 1']);

    post.resolve({ body: { success: true, messageId: 60 } });
    await sending;
    model.openDeleteMessage(model.state.messages[0], 0, 'text');
    expect(model.state.modalDeleteMessageVisible).toBe(true);
    await model.deleteMessage();
    expect(fakes.server.lines().filter((line) => line.startsWith('DELETE'))).toEqual([
      'DELETE /app-api/skill/message/60?roomId=12',
    ]);
  });
});

describe('ids and list keys of sent messages', () => {
  it('a pending send and a delete bring no temporary id back; a server id given twice makes no two list keys', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [message(1)] })]);
    // A failed send leaves the list for the outbox: the first two sends stay unanswered instead.
    const gate = deferred<void>();
    let holding = true;
    let answer: unknown = { success: true, messageId: 77 };
    fakes.server.on('POST', '/app-api/message', async () => {
      if (holding) await gate.promise;
      return { body: answer };
    });
    fakes.server.on('DELETE', /\/app-api\/skill\/message\//, { body: {} });

    model.setText('lost');
    const first = model.onPressSend();
    model.openDeleteMessage(model.state.messages[1], 1, 'text');
    await model.deleteMessage();
    model.setText('again');
    const second = model.onPressSend();
    const [again, lost] = model.state.messages;
    expect([again.messageText, lost.messageText]).toEqual(['again', 'lost']);
    expect(again.id).not.toBe(lost.id);

    // The server confirms with the id of a message already shown.
    holding = false;
    answer = { success: true, messageId: lost.id };
    model.setText('twin');
    await model.onPressSend();
    expect(model.state.messages.map((m) => m.messageText)).toEqual(['twin', 'again', 'lost']);
    const keys = messageKeys(model.state.messages);
    expect(new Set(keys).size).toBe(3);
    gate.resolve();
    await Promise.all([first, second]);
  });
});
