/*
 * Drives the Home model over fake services to check what becomes of a message whose send fails: it
 * leaves the chat's list, waits in the outbox and its stored copy, and goes away once it is
 * resent, found in a fetched list or deleted. The tests store their rooms first, open a model over
 * them, and then steer the fake care server through its mode, its online flag or a handler of
 * their own. Results are read from what the model shows, what the store holds and which requests
 * the server recorded. Outbox writes and the fetch after a resend run in the background, so most
 * checks come after a settle.
 */
import {
  careA,
  careB,
  careRoom,
  deferred,
  makeFakeServices,
  message,
  messagePosts,
  room,
  runOnFakeTime,
  seed,
  servedHome,
  settle,
  storedChats,
  storedOutbox,
} from '../../../test/fakes';
import type { ChatMessage, UnsentMessage } from '../../store/records';
import { HomeModel } from '../../home/HomeModel';
import { maxUnsentMessages } from './outbox';

runOnFakeTime();

const posts = messagePosts;
const shownTexts = (model: HomeModel) => model.state.messages.map((m) => m.messageText);
/**
 * Newest first, because forRoom reverses the outbox's order; entries still in their first send are
 * left out.
 */
const unsentTexts = (model: HomeModel) =>
  model.outbox.forRoom(model.selectedRoom()).map((entry) => entry.messageText);

/** A loaded Home model over fresh fakes with one stored room: the kitchen (room 12 of care A, user 5). */
async function kitchenHome() {
  const fakes = makeFakeServices();
  const kitchen = room(careA, 12, 5);
  await seed(fakes, [kitchen]);
  const model = await servedHome(fakes, [kitchen]);
  return { fakes, kitchen, model };
}

/**
 * The settle matters: keeping a failed message only starts its write in the background, so the
 * stored outbox could otherwise be read before the write has ended.
 */
async function send(model: HomeModel, text: string) {
  model.setText(text);
  await model.onPressSend();
  await settle();
}

describe('a text whose send failed', () => {
  // A send without an answer and a send the server turned down must leave the same state behind,
  // so both run through the same checks.
  it.each([
    { mode: 'unreachable' as const, why: 'no connection' },
    { mode: 'refused' as const, why: 'success false' },
  ])(
    '($why) leaves the list, waits as "not sent" under its own key, and "chats" keeps its form',
    async ({ mode }) => {
      const fakes = makeFakeServices();
      const kitchen = room(careA, 12, 5, { messages: [message(1)] });
      await seed(fakes, [kitchen]);
      const model = await servedHome(fakes, [kitchen]);
      // Set after the model has loaded, so that the send is what fails and not the load.
      careRoom(fakes, [message(1)]).state.mode = mode;

      await send(model, 'Hallo Oma');

      expect(fakes.alerts).toEqual([['ERROR', 'Error sending message']]);
      expect(shownTexts(model)).toEqual(['text 1']);
      expect(unsentTexts(model)).toEqual(['Hallo Oma']);
      // The stored room holds the five fields that unsentRoomOf copies, so the room's message list
      // is not written a second time with the entry.
      expect(storedOutbox(fakes)).toEqual([
        expect.objectContaining({
          messageText: 'Hallo Oma',
          pictures: [],
          room: { server: careA, token: 'key-12', roomId: 12, userId: 5, linkId: 112 },
        }),
      ]);
      // Compared as a whole: the failed text among the messages, or an outbox field added to the
      // room, would fail here.
      expect(storedChats(fakes)).toEqual([{ ...kitchen, messages: [message(1)] }]);
    },
  );

  it('stays across fetches, room switches and a restart, and only in its room', async () => {
    const fakes = makeFakeServices();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6);
    await seed(fakes, [a, b]);
    const model = await servedHome(fakes, [a, b]);
    const server = careRoom(fakes, [message(1)]);
    server.state.online = false;
    await send(model, 'Hallo');
    server.state.online = true;

    // Both kinds of fetch now succeed and bring a list without "Hallo", so reconcile finds no
    // arrival and must leave the entry alone.
    await model.getMessages();
    await model.getMessagesForUpdate();
    expect(unsentTexts(model)).toEqual(['Hallo']);
    await model.onPressChat(1);
    expect(unsentTexts(model)).toEqual([]);
    await model.onPressChat(0);
    expect(unsentTexts(model)).toEqual(['Hallo']);
    model.close();

    // A second model over the same fakes has none of the first one's memory, so the text can come
    // only from the stored outbox.
    const restarted = await servedHome(fakes, [a, b]);
    expect(unsentTexts(restarted)).toEqual(['Hallo']);
  });
});

describe('a failed write of the outbox', () => {
  it('is made good by the next write, so a restart still shows the message', async () => {
    const { fakes, kitchen, model } = await kitchenHome();
    careRoom(fakes).state.mode = 'unreachable';
    // One write fails: storeAll logs it and the entry stays in memory, marked as not stored. The
    // write for the second text takes the whole list, not just the new entry, and so brings
    // "Hallo" along.
    fakes.kv.failWrites('outbox', 1);
    await send(model, 'Hallo');
    expect(storedOutbox(fakes)).toEqual([]);
    await send(model, 'Tschüss');
    model.close();

    const restarted = await servedHome(fakes, [kitchen]);
    // "Tschüss" comes first because the room's list is newest first; in the store it is the second
    // entry.
    expect(unsentTexts(restarted)).toEqual(['Tschüss', 'Hallo']);
  });
});

describe('a full outbox', () => {
  it('keeps no more, says so, and the failed text stays in the list with its single tick', async () => {
    const fakes = makeFakeServices();
    const kitchen = room(careA, 12, 5);
    await seed(fakes, [kitchen]);
    // Exactly maxUnsentMessages entries, so hasRoomFor refuses the next one at its count check,
    // before text size or picture bytes are looked at.
    const stored: UnsentMessage[] = Array.from({ length: maxUnsentMessages }, (_, n) => ({
      id: `unsent-1-${n}`,
      room: { server: careA, token: 'key-12', roomId: 12, userId: 5, linkId: 112 },
      messageText: `old ${n}`,
      pictures: [],
      createdAt: 1,
      seenIds: [],
    }));
    // Has to be stored before the model opens, since the outbox reads the stored list once per
    // run.
    await fakes.kv.setItem('outbox', JSON.stringify(stored));
    const model = await servedHome(fakes, [kitchen]);
    careRoom(fakes).state.mode = 'unreachable';

    await send(model, 'Hallo');

    expect(fakes.alerts).toEqual([
      ['ERROR', 'Error sending message'],
      [
        'ERROR',
        'There are too many unsent messages, so this one could not be kept. Send or delete unsent messages first.',
      ],
    ]);
    // The failed text may leave the chat's list only if the outbox took it; here it did not, and
    // removing it would lose what the user wrote.
    expect(shownTexts(model)).toEqual(['Hallo']);
    expect(model.outbox.getSnapshot().entries).toHaveLength(maxUnsentMessages);
    expect(storedOutbox(fakes)).toEqual(stored);
  });
});

describe('sending again', () => {
  async function withUnsent(text = 'Hallo', listed: ChatMessage[] = []) {
    const fakes = makeFakeServices();
    // The server's list runs oldest first and the stored one newest first. The slice makes a copy,
    // because reverse works in place and the same array goes to careRoom below.
    const kitchen = room(careA, 12, 5, { messages: listed.slice().reverse() });
    await seed(fakes, [kitchen]);
    const model = await servedHome(fakes, [kitchen]);
    const server = careRoom(fakes, listed);
    server.state.mode = 'unreachable';
    await send(model, text);
    // Alerts and requests of the failed first send are cleared, so the tests count just what
    // happens after it.
    fakes.alerts.length = 0;
    fakes.server.requests.length = 0;
    server.state.mode = 'taken';
    const [unsent] = model.outbox.forRoom(model.selectedRoom());
    return { fakes, model, server, unsent };
  }

  it('goes out once however often it is tapped, and the room then shows the message once', async () => {
    const { fakes, model, server, unsent } = await withUnsent();
    // The gate holds back the answer to the list request that a resend makes first, so the second
    // tap falls while the first resend is still under way.
    const gate = deferred<void>();
    fakes.server.on('GET', '/app-api/message', async () => {
      await gate.promise;
      return { body: server.messages };
    });
    const first = model.resendUnsent(unsent.id);
    const second = model.resendUnsent(unsent.id);
    // Checked with no await since the taps, so the entry has to be marked as sending before the
    // resend's first wait. That mark makes startSending return false for the second tap.
    expect(model.outbox.getSnapshot().sending.has(unsent.id)).toBe(true);
    gate.resolve();
    await Promise.all([first, second]);
    await settle();

    expect(posts(fakes).map((r) => r.body)).toEqual([{ appUserId: 5, messageText: 'Hallo', pictures: [] }]);
    expect(model.outbox.getSnapshot().entries).toEqual([]);
    expect(storedOutbox(fakes)).toEqual([]);
    // 500 is the id the server gave the message, so the one copy shown carries the server's id.
    expect(model.state.messages.filter((m) => m.messageText === 'Hallo').map((m) => m.id)).toEqual([500]);
    // The fetch after it shows the server's list: still once.
    await model.getMessages();
    expect(model.state.messages.filter((m) => m.messageText === 'Hallo')).toHaveLength(1);
    expect(fakes.alerts).toEqual([]);
  });

  it('an answer lost on its way back: the room lists it, so it is shown from there and not sent again', async () => {
    const { fakes, kitchen, model } = await kitchenHome();
    const server = careRoom(fakes);
    server.state.mode = 'lost';
    await send(model, 'Bis morgen');
    expect(unsentTexts(model)).toEqual(['Bis morgen']);
    // The "lost" mode makes the sender see a failure although the server has taken the message.
    expect(server.messages).toHaveLength(1);
    server.state.mode = 'taken';
    fakes.server.requests.length = 0;

    await model.resendUnsent(model.outbox.forRoom(kitchen)[0].id);
    await settle();

    // The resend read the room's list before posting and found the text there, so it posted
    // nothing and showed the fetched list instead.
    expect(posts(fakes)).toEqual([]);
    expect(unsentTexts(model)).toEqual([]);
    expect(shownTexts(model)).toEqual(['Bis morgen']);
  });

  it('a fetch that lists an unsent message drops it from the outbox; an earlier one of the same text does not', async () => {
    // Same text, sender and about the same time as the unsent message; what sets it apart is that
    // the room listed it before the send.
    const earlier = message(7, { messageText: 'Ja', appUser: { id: 5 }, sendAtTime: Date.now() });
    const { fakes, model, server } = await withUnsent('Ja', [earlier]);
    await model.getMessages();
    await settle();
    expect(unsentTexts(model)).toEqual(['Ja']);

    // Id 8 was not in the room when the send failed, so this one does count as the arrival and the
    // entry is dropped.
    server.messages.push(message(8, { messageText: 'Ja', appUser: { id: 5 }, sendAtTime: Date.now() }));
    await model.getMessages();
    await settle();
    expect(unsentTexts(model)).toEqual([]);
    expect(storedOutbox(fakes)).toEqual([]);
  });

  it('an answer lost on its way back: the status refresh that lists it shows it in the room', async () => {
    const fakes = makeFakeServices();
    const kitchen = room(careA, 12, 5, { messages: [message(1)] });
    await seed(fakes, [kitchen]);
    const model = await servedHome(fakes, [kitchen]);
    const server = careRoom(fakes, [message(1)]);
    server.state.mode = 'lost';
    await send(model, 'Bis morgen');
    expect(shownTexts(model)).toEqual(['text 1']);

    // No full fetch follows here, so the refresh that drops the entry must also show the message,
    // or it would vanish from both places.
    await model.getMessagesForUpdate();
    await settle();

    expect(model.outbox.getSnapshot().entries).toEqual([]);
    expect(shownTexts(model)).toEqual(['Bis morgen', 'text 1']);
    expect(storedChats(fakes)?.[0].messages.map((m) => m.messageText)).toEqual(['Bis morgen', 'text 1']);
  });

  it('two unsent messages of the same text, one of which arrived: a tap on the other sends it', async () => {
    const { fakes, kitchen, model } = await kitchenHome();
    const server = careRoom(fakes);
    // The first "Ja" reaches the server and the second does not: one listed message stands against
    // two unsent entries.
    server.state.mode = 'lost';
    await send(model, 'Ja');
    server.state.mode = 'unreachable';
    await send(model, 'Ja');
    expect(unsentTexts(model)).toEqual(['Ja', 'Ja']);
    server.state.mode = 'taken';

    // forRoom gives the newest first, so the first element is the message sent second.
    const [second] = model.outbox.forRoom(kitchen);
    // Arrivals are matched over both entries together, so the one listed "Ja" is used up by the
    // other entry and this one is still posted. The fetch below then clears the entry that had
    // arrived.
    await model.resendUnsent(second.id);
    await settle();
    await model.getMessages();
    await settle();

    expect(server.messages.map((m) => m.messageText)).toEqual(['Ja', 'Ja']);
    expect(model.outbox.getSnapshot().entries).toEqual([]);
    expect(shownTexts(model)).toEqual(['Ja', 'Ja']);
  });

  it.each([
    { fails: 'the list request', online: false, mode: 'taken' as const, postsMade: 0 },
    { fails: 'the message request', online: true, mode: 'refused' as const, postsMade: 1 },
  ])('when $fails fails it stays unsent with the alert', async ({ online, mode, postsMade }) => {
    const { fakes, model, server, unsent } = await withUnsent();
    server.state.online = online;
    server.state.mode = mode;
    await model.resendUnsent(unsent.id);
    expect(posts(fakes)).toHaveLength(postsMade);
    expect(unsentTexts(model)).toEqual(['Hallo']);
    // The entry must return to "unsent" after the failure, or startSending would refuse later
    // taps.
    expect(model.outbox.getSnapshot().sending.size).toBe(0);
    expect(fakes.alerts).toEqual([['ERROR', 'Error sending message']]);
  });

  it('delete removes it for good, without a request', async () => {
    const { fakes, model, unsent } = await withUnsent();
    await model.deleteUnsent(unsent.id);
    expect(unsentTexts(model)).toEqual([]);
    expect(storedOutbox(fakes)).toEqual([]);
    expect(fakes.server.requests).toEqual([]);
  });
});

describe('another message of the same text is not taken for an unsent one', () => {
  it('a send of the same text still under way when this one failed', async () => {
    const { fakes, model } = await kitchenHome();
    const server = careRoom(fakes);
    const gate = deferred<void>();
    let posted = 0;
    fakes.server.on('POST', '/app-api/message', async () => {
      // The counter is 0 for the first post, which goes on to wait at the gate, and 1 for the
      // second, which fails at once.
      if (posted++ > 0) return 'unreachable';
      await gate.promise;
      server.messages.push(message(500, { messageText: 'ok', appUser: { id: 5 }, sendAtTime: Date.now() }));
      return { body: { success: true, messageId: 500 } };
    });
    model.setText('ok');
    // Not awaited, because it cannot end before the gate opens; the second "ok" fails and joins
    // the outbox meanwhile.
    const first = model.onPressSend();
    await send(model, 'ok');
    gate.resolve();
    await first;
    await settle();

    await model.getMessages();
    await settle();
    expect(unsentTexts(model)).toEqual(['ok']);
    // Confirming the first send added its id 500 to the waiting entry's seenIds. Without that, the
    // fetch would take message 500 for the unsent "ok" and drop it.
    expect(storedOutbox(fakes)).toEqual([expect.objectContaining({ messageText: 'ok', seenIds: [500] })]);
  });

  it('a later send of the same text that went through', async () => {
    const { fakes, model } = await kitchenHome();
    const server = careRoom(fakes);
    server.state.mode = 'unreachable';
    await send(model, 'Ja');
    server.state.mode = 'taken';
    // Here the failed text is already waiting when the same text goes through, so the confirmed id
    // has to reach an existing entry.
    await send(model, 'Ja');
    await model.getMessages();
    await settle();

    expect(unsentTexts(model)).toEqual(['Ja']);
    expect(shownTexts(model)).toEqual(['Ja']);
  });

  it('an earlier own message whose sender id the care server gives as a text', async () => {
    // The sender id is the text '5' while the room's user id is the number 5. The message must
    // still count as seen earlier, or the fetch would take it for the unsent "Ja".
    const earlier = message(7, { messageText: 'Ja', appUser: { id: '5' }, sendAtTime: Date.now() - 60_000 });
    const fakes = makeFakeServices();
    const kitchen = room(careA, 12, 5, { messages: [earlier] });
    await seed(fakes, [kitchen]);
    const model = await servedHome(fakes, [kitchen]);
    const server = careRoom(fakes, [earlier]);
    server.state.mode = 'unreachable';
    await send(model, 'Ja');
    await model.getMessages();
    await settle();

    expect(unsentTexts(model)).toEqual(['Ja']);
  });
});

describe('pictures that did not go out', () => {
  it('a photo whose upload failed waits with its file and no message is posted; sending again uploads and posts it', async () => {
    const { fakes, kitchen, model } = await kitchenHome();
    careRoom(fakes);
    fakes.server.on('POST', '/halvora/image/upload', 'unreachable');
    await model.takePicture({
      takePhoto: async () => ({ uri: 'file:///cache/photo.jpg', width: 700, height: 600 }),
    });
    await model.sendPicture();
    await settle();

    expect(posts(fakes)).toEqual([]);
    const [unsent] = model.outbox.forRoom(kitchen);
    // The address is that of the app's own copy, not the cache path the camera gave, because
    // keepSend copies the file before the upload starts.
    expect(unsent).toMatchObject({
      messageText: 'Picture',
      pictures: [
        { uri: fakes.keptPictures.uriOf('kept-0'), width: 700, height: 600, order: 0, kept: 'kept-0' },
      ],
    });

    fakes.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care-a.test/p/1.jpg' } });
    await model.resendUnsent(unsent.id);
    await settle();
    // The post carries the uploaded url with order and size; the local address and the name of the
    // kept copy stay on the device.
    expect(posts(fakes).map((r) => r.body)).toEqual([
      {
        appUserId: 5,
        messageText: 'Picture',
        pictures: [{ url: 'https://care-a.test/p/1.jpg', order: 0, width: 700, height: 600 }],
      },
    ]);
    expect(model.outbox.getSnapshot().entries).toEqual([]);
    expect(model.state.messages.map((m) => m.pictures.map((p) => p.url))).toEqual([
      ['https://care-a.test/p/1.jpg'],
    ]);
  });

  it('library pictures whose message failed wait uploaded, and go out again without a new upload', async () => {
    const { fakes, kitchen, model } = await kitchenHome();
    const server = careRoom(fakes);
    // Counts the uploads and also names their urls, so a repeated upload would show in the count.
    let n = 0;
    fakes.server.on('POST', '/halvora/image/upload', () => ({
      body: { url: `https://care-a.test/p/${n++}.jpg` },
    }));
    fakes.library.next = [0, 1].map((i) => ({ uri: `file:///pictures/${i}.jpg`, width: 800, height: 600 }));
    server.state.mode = 'refused';
    await model.pickImage();
    await settle();

    expect(model.state.messages).toEqual([]);
    const [unsent] = model.outbox.forRoom(kitchen);
    expect(unsent.messageText).toBe('Pictures');
    expect(unsent.pictures.map((p) => p.url)).toEqual([
      'https://care-a.test/p/0.jpg',
      'https://care-a.test/p/1.jpg',
    ]);

    server.state.mode = 'taken';
    await model.resendUnsent(unsent.id);
    await settle();
    // Still 2 after the resend: the urls saved in the entry were used again. The two posts are the
    // refused one and the resend.
    expect(n).toBe(2);
    expect(posts(fakes)).toHaveLength(2);
    // The fetch after the send shows the server's message, once.
    expect(model.state.messages.map((m) => [m.id, m.pictures.length])).toEqual([[500, 2]]);
  });

  it('shows its progress picture by picture, and a second tap during a send starts nothing', async () => {
    const { fakes, model } = await kitchenHome();
    careRoom(fakes);
    const seen: (string | null)[] = [];
    model.subscribe(() => {
      const p = model.state.pictureProgress;
      const line = p === null ? null : `${p.done}/${p.total}`;
      // Notes a line only when it differs from the last, so other model changes add nothing; the
      // first notification adds null, as nothing is noted yet.
      if (seen[seen.length - 1] !== line) seen.push(line);
    });
    fakes.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care-a.test/p/x.jpg' } });
    fakes.library.next = [0, 1, 2].map((i) => ({
      uri: `file:///pictures/${i}.jpg`,
      width: 800,
      height: 600,
    }));

    const first = model.pickImage();
    const second = model.pickImage();
    await Promise.all([first, second]);

    // One recorded limit means the library was opened once, although pickImage was called twice.
    expect(fakes.library.limits).toEqual([5]);
    expect(seen).toEqual([null, '0/3', '1/3', '2/3', '3/3', null]);
    expect(posts(fakes)).toHaveLength(1);
  });
});
