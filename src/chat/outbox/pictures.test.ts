/*
 * Runs a whole `HomeModel` against faked server, library and storage, and checks what becomes of
 * messages whose send is cut off, refused or finds no room on the device. A typical case sets how
 * the server behaves, sends, and then compares the stored outbox, the server's messages and the
 * files of the picture copies. The restart cases put a second model on the same fakes, so
 * counters, files and server messages carry over from the first. Server switches that a test flips
 * stay flipped, which is why they are set back before a restart or resend.
 */
import {
  careRoom,
  kitchen,
  kitchenOutboxHome,
  messagePosts,
  renewStore,
  runOnFakeTime,
  sendPhoto,
  settle,
  storedOutbox,
  type Fakes,
} from '../../../test/fakes';
import { HomeModel } from '../../home/HomeModel';
import { maxOutboxPictureBytes } from './outbox';

runOnFakeTime();

/** Picture sends are kept from before their upload, across the app's end, and go out once. */

const posts = messagePosts;
/**
 * Looks at what the server took, so a message the chat shows but the server never got does not
 * count; `posts` looks at the requests instead.
 */
const pictureMessages = (server: ReturnType<typeof careRoom>) =>
  server.messages.filter((m) => m.pictures.length > 0);

async function started(fakes: Fakes) {
  const model = new HomeModel(fakes.services);
  await model.load();
  await settle();
  return model;
}

/**
 * The new model shares no memory with the ended one: whatever it shows afterwards was read from
 * the fakes' storage or from the server.
 */
async function restart(fakes: Fakes, ended: HomeModel) {
  renewStore(fakes, ended);
  return started(fakes);
}

const kitchenHome = () => kitchenOutboxHome(started);

describe('a photo whose send the app did not live to finish', () => {
  it.each([
    {
      when: 'while its upload ran (the care server has the file)',
      // The hung upload is already counted and left no address with the entry, so the resend
      // uploads once more: 1 + 1 = 2.
      setUp: (server: ReturnType<typeof careRoom>) => {
        server.state.uploadsHang = true;
      },
      uploadedBefore: false,
      uploadsAfterResend: 2,
    },
    {
      when: 'after its upload answered, before the message was taken',
      // The address is stored before the message request goes out, so the resend skips this
      // picture at its `url` check and the count stays at 1.
      setUp: (server: ReturnType<typeof careRoom>) => {
        server.state.mode = 'hung';
      },
      uploadedBefore: true,
      uploadsAfterResend: 1,
    },
  ])('ended $when: waits after the restart, and a tap sends it once', async (run) => {
    const { fakes, server, model } = await kitchenHome();
    run.setUp(server);
    await sendPhoto(model);
    // Kept from before the upload, with the app's own copy of the file.
    const [kept] = storedOutbox(fakes);
    expect(kept.pictures).toEqual([expect.objectContaining({ kept: 'kept-0', order: 0 })]);
    expect(fakes.keptPictures.files.get('kept-0')).toBe('file:///cache/ImageManipulator/shrunk-0.jpg');
    // While it is sent, the chat does not show it as unsent.
    expect(model.outbox.forRoom(kitchen)).toEqual([]);
    expect(kept.pictures[0].url !== undefined).toBe(run.uploadedBefore);

    // The server answers again before the new model starts, so a message still unsent below is
    // waiting for the tap and not for a connection.
    server.state.uploadsHang = false;
    server.state.mode = 'taken';
    const again = await restart(fakes, model);
    const [unsent] = again.outbox.forRoom(kitchen);
    // `PictureCopies.open` puts the copy's address in place of the stored one, so the picture no
    // longer depends on the cache file.
    expect(unsent).toMatchObject({
      messageText: 'Picture',
      pictures: [{ uri: fakes.keptPictures.uriOf('kept-0') }],
    });
    expect(pictureMessages(server)).toEqual([]);

    await again.resendUnsent(unsent.id);
    await settle();
    expect(server.state.uploads).toBe(run.uploadsAfterResend);
    expect(pictureMessages(server)).toHaveLength(1);
    expect(again.outbox.getSnapshot().entries).toEqual([]);
    expect(storedOutbox(fakes)).toEqual([]);
    expect(fakes.keptPictures.files.size).toBe(0);
  });

  it('ended after the care server took its message: the restart finds it there and posts nothing', async () => {
    const { fakes, server, model } = await kitchenHome();
    // The server takes the message but its answer stays out, so the entry is still stored when the
    // app ends.
    server.state.mode = 'takenHung';
    await sendPhoto(model);
    expect(pictureMessages(server)).toHaveLength(1);

    server.state.mode = 'taken';
    const again = await restart(fakes, model);
    await settle();
    expect(again.outbox.getSnapshot().entries).toEqual([]);
    expect(again.state.messages.map((m) => m.pictures[0]?.url)).toEqual(['https://care-a.test/p/0.jpg']);
    // This one request is from the first run; the restart recognised the message in the room's
    // list by its recorded picture address.
    expect(posts(fakes)).toHaveLength(1);
    expect(fakes.keptPictures.files.size).toBe(0);
  });
});

describe('library pictures whose send the app did not live to finish', () => {
  it('ended during the second of three uploads: one message with all three after the restart, the first not uploaded again', async () => {
    const { fakes, server, model } = await kitchenHome();
    fakes.library.next = [0, 1, 2].map((i) => ({
      uri: `file:///pictures/${i}.jpg`,
      width: 800,
      height: 600,
    }));
    // The counter is read before it goes up: the first upload sees 0 and gets an address, the
    // second sees 1 and never answers, and the third is not begun.
    fakes.server.on('POST', '/halvora/image/upload', () =>
      server.state.uploads++ === 0 ? { body: { url: 'https://care-a.test/p/first.jpg' } } : 'never',
    );
    // Not awaited, because a promise that waits for the second upload would never settle.
    void model.pickImage();
    await settle();
    expect(storedOutbox(fakes)[0].pictures.map((p) => p.url)).toEqual([
      'https://care-a.test/p/first.jpg',
      undefined,
      undefined,
    ]);

    // The counter stands at 2 here, so the two missing pictures become `again-2` and `again-3` and
    // it ends at 4.
    fakes.server.on('POST', '/halvora/image/upload', () => ({
      body: { url: `https://care-a.test/p/again-${server.state.uploads++}.jpg` },
    }));
    const again = await restart(fakes, model);
    const [unsent] = again.outbox.forRoom(kitchen);
    expect(unsent.messageText).toBe('Pictures');
    await again.resendUnsent(unsent.id);
    await settle();

    expect(server.state.uploads).toBe(4);
    expect(
      posts(fakes).map((r) => (r.body as { pictures: { url: string; order: number }[] }).pictures),
    ).toEqual([
      [
        { url: 'https://care-a.test/p/first.jpg', order: 0, width: 800, height: 600 },
        { url: 'https://care-a.test/p/again-2.jpg', order: 1, width: 800, height: 600 },
        { url: 'https://care-a.test/p/again-3.jpg', order: 2, width: 800, height: 600 },
      ],
    ]);
    expect(fakes.keptPictures.files.size).toBe(0);
  });

  it('a failed upload among them: the others are posted, it waits alone with its copy', async () => {
    const { fakes, server, model } = await kitchenHome();
    fakes.library.next = [0, 1].map((i) => ({ uri: `file:///pictures/${i}.jpg`, width: 800, height: 600 }));
    fakes.server.on('POST', '/halvora/image/upload', () =>
      server.state.uploads++ === 0 ? 'unreachable' : { body: { url: 'https://care-a.test/p/second.jpg' } },
    );
    await model.pickImage();
    await settle();

    expect(pictureMessages(server).map((m) => m.pictures.map((p) => p.url))).toEqual([
      ['https://care-a.test/p/second.jpg'],
    ]);
    const [unsent] = model.outbox.forRoom(kitchen);
    // The entry has shrunk to the picture that failed, which keeps its place 0 in the selection
    // and its copy; the posted picture's copy is gone.
    expect(unsent).toMatchObject({ messageText: 'Picture', pictures: [{ order: 0, kept: 'kept-0' }] });
    expect([...fakes.keptPictures.files.keys()]).toEqual(['kept-0']);
  });
});

describe('the copies of kept pictures', () => {
  it('go with their entry when it is deleted; copies no entry holds are deleted at the start', async () => {
    const { fakes, server, model } = await kitchenHome();
    server.state.online = false;
    await sendPhoto(model);
    const [unsent] = model.outbox.forRoom(kitchen);
    await model.deleteUnsent(unsent.id);
    expect(fakes.keptPictures.files.size).toBe(0);

    // A copy made just before the app ended, before its entry was written.
    await fakes.keptPictures.keep('file:///cache/ImageManipulator/orphan.jpg');
    server.state.online = true;
    // The new run has an empty `madeNow` and no entry holds this key, so `tidy` deletes the copy.
    await restart(fakes, model);
    expect(fakes.keptPictures.files.size).toBe(0);
  });

  it('a copy gone at the start: an uploaded picture still waits by its address, one never uploaded is dropped', async () => {
    const { fakes, server, model } = await kitchenHome();
    // In this mode the upload still goes through and only the message request fails, so the first
    // entry has an address. The second photo is sent offline and has none.
    server.state.mode = 'unreachable';
    await sendPhoto(model);
    server.state.online = false;
    await sendPhoto(model);
    expect(storedOutbox(fakes).map((entry) => entry.pictures[0].url)).toEqual([
      'https://care-a.test/p/0.jpg',
      undefined,
    ]);
    fakes.keptPictures.files.clear();

    server.state.online = true;
    server.state.mode = 'taken';
    const again = await restart(fakes, model);
    const entries = again.outbox.forRoom(kitchen);
    // Without its copy, the second entry has no picture left and `open` gives null for it; the
    // first loses only `kept` and `bytes`.
    expect(entries.map((entry) => entry.pictures.map((p) => p.url))).toEqual([
      ['https://care-a.test/p/0.jpg'],
    ]);
    await again.resendUnsent(entries[0].id);
    await settle();
    expect(pictureMessages(server)).toHaveLength(1);
  });

  it('count against the outbox: a photo past its picture budget goes out unkept, and its failure says so', async () => {
    const { fakes, server, model } = await kitchenHome();
    // One byte over the whole budget, so a single photo is too much even for an empty outbox.
    fakes.keptPictures.bytesPerPicture = maxOutboxPictureBytes + 1;
    server.state.online = false;
    await sendPhoto(model);

    expect(model.outbox.getSnapshot().entries).toEqual([]);
    expect(fakes.keptPictures.files.size).toBe(0);
    expect(fakes.alerts).toEqual([
      [
        'ERROR',
        'There are too many unsent messages, so this one could not be kept. Send or delete unsent messages first.',
      ],
    ]);
  });
});

describe('a full storage', () => {
  // A failed copy makes `keep` fall back to the picture's address alone, while a failed outbox
  // write loses the entry itself on a restart. Both must end in the same mark.
  it.each([
    { what: 'the picture copy', fill: (fakes: Fakes) => (fakes.keptPictures.full = true) },
    { what: 'the outbox write', fill: (fakes: Fakes) => fakes.kv.failWrites('outbox') },
  ])('refusing $what: the unsent photo is marked as not kept, and a send still works', async ({ fill }) => {
    const { fakes, server, model } = await kitchenHome();
    fill(fakes);
    server.state.online = false;
    await sendPhoto(model);
    const [unsent] = model.outbox.forRoom(kitchen);
    expect(model.outbox.getSnapshot().notKept).toEqual(new Set([unsent.id]));

    server.state.online = true;
    await model.resendUnsent(unsent.id);
    await settle();
    expect(pictureMessages(server)).toHaveLength(1);
    expect(model.outbox.getSnapshot()).toMatchObject({ entries: [], notKept: new Set() });
  });

  it('a text whose outbox write failed is marked as not kept until a later write keeps it', async () => {
    const { fakes, server, model } = await kitchenHome();
    server.state.mode = 'unreachable';
    // Only the next write fails, so the one made for the second text can succeed.
    fakes.kv.failWrites('outbox', 1);
    model.setText('Hallo');
    await model.onPressSend();
    await settle();
    const [hallo] = model.outbox.forRoom(kitchen);
    expect(model.outbox.getSnapshot().notKept).toEqual(new Set([hallo.id]));

    model.setText('Tschüss');
    await model.onPressSend();
    await settle();
    // The server is still unreachable, so the mark went because 'Hallo' is now stored, not because
    // it was sent.
    expect(model.outbox.getSnapshot().notKept).toEqual(new Set());
    expect(storedOutbox(fakes).map((entry) => entry.messageText)).toEqual(['Hallo', 'Tschüss']);
  });
});
