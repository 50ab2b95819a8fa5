import {
  runOnFakeTime,
  deferred,
  makeFakeServices as makeFakes,
  message,
  room,
  settle,
  storedChats,
  careA,
  careB,
  loadedModel,
  mainTimeline,
  code,
  scanAndConnect,
  answerLinking,
  type Reply,
} from '../../test/fakes';

/* Linking under the harder conditions: one room linked twice, a tab switch during the linking, a full store. */

runOnFakeTime();

describe('a room linked twice', () => {
  it('is two tabs, each with its fetched messages, each removed alone with its own link', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    answerLinking(fakes, 5, 78);
    fakes.server.on('GET', '/app-api/message', { body: [message(1), message(2)] });

    await scanAndConnect(model, code(careA, 'key-12', 12), 'Mum again');

    expect(model.state.chats.map((r) => [r.linkId, r.roomName])).toEqual([
      [112, 'Room 12'],
      [78, 'Mum again'],
    ]);
    expect(model.state.selectedChat).toBe(1);
    expect(model.state.messages.map((m) => m.id)).toEqual([2, 1]);
    expect(model.state.chats[1].messages.map((m) => m.id)).toEqual([2, 1]);
    expect(storedChats(fakes)!.map((r) => [r.linkId, r.messages.length])).toEqual([
      [112, 0],
      [78, 2],
    ]);

    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', { body: { count: 1 } });
    fakes.server.requests.length = 0;
    await model.removeRoomLink(model.state.chats[1], 1);
    expect(fakes.server.lines()).toEqual(['DELETE /app-api/user/5/linkRoom?linkId=78']);
    expect(model.state.chats.map((r) => r.linkId)).toEqual([112]);
    expect(storedChats(fakes)!.map((r) => r.linkId)).toEqual([112]);
  });

  it('entries stored without a link are told apart by their place in the list', async () => {
    const fakes = makeFakes();
    const twin = room(careA, 12, 5, { linkId: undefined });
    const model = await loadedModel(fakes, [twin, { ...twin, roomName: 'Twin' }]);
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', { body: { count: 1 } });
    await model.removeRoomLink(model.state.chats[1], 1);
    expect(model.state.chats.map((r) => r.roomName)).toEqual(['Room 12']);
    expect(storedChats(fakes)!.map((r) => r.roomName)).toEqual(['Room 12']);
  });
});

describe('the registrations of a new user', () => {
  it("carry the new room's key, even when another tab is chosen while the user request runs", async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    answerLinking(fakes, 9, 78);
    const put = deferred<Reply>();
    fakes.server.on('PUT', '/app-api/user', () => put.promise);

    model.openScanner();
    await model.handleBarCodeScanned(code(careB, 'key-b', 30));
    model.setRoomName('Dad');
    const connecting = model.connectToRoom();
    await settle();
    await model.onPressChat(0);
    put.resolve({ body: { userId: 9 } });
    await connecting;
    await settle();

    const registrations = fakes.server.requests.filter((r) => /Register$/.test(r.path));
    expect(registrations.map((r) => [r.path, r.headers['X-API-KEY']])).toEqual([
      ['/de/expoRegister', 'key-b'],
      ['/uk/firebaseRegister', 'key-b'],
      ['/de/firebaseRegister', 'key-b'],
    ]);
  });
});

describe('linking while the device store refuses to write', () => {
  it('the linking goes on, the failure is shown once, and the room is written with the next change', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    answerLinking(fakes, 5, 78);
    fakes.kv.failWrites('chats', 2);

    await scanAndConnect(model, code(careA, 'key-13', 13), 'Dad');

    expect(mainTimeline(fakes)).toEqual([
      'POST /app-api/user/5/linkRoom',
      'write chats',
      'POST /app-api/message',
      'GET /app-api/message?appUserId=5',
      'write chats',
      'PUT /app-api/webRtc/active',
      'PUT /app-api/webRtc/contact',
    ]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error saving chats']]);
    expect(model.state.chats.map((r) => r.roomName)).toEqual(['Room 12', 'Dad']);
    expect(storedChats(fakes)!.map((r) => r.roomName)).toEqual(['Room 12']);

    await model.getData();
    expect(storedChats(fakes)!.map((r) => [r.roomName, r.linkId])).toEqual([
      ['Room 12', 112],
      ['Dad', 78],
    ]);
    expect(fakes.alerts).toHaveLength(1);
  });
});
