/*
 * Drives a loaded chat model through sending pictures, from the library and from the camera, with
 * fakes standing in for the server, picture library, shrinker and kept copies. A test scripts the
 * fakes' answers, calls the model as the screen would, then compares the recorded requests and
 * alerts with the model's state. Handlers must be registered before the send that reaches them.
 * Where timing matters, a deferred upload holds a send open while other actions run. Fakes and
 * model are made anew in each test, so nothing recorded carries over.
 */
import {
  runOnFakeTime,
  makeFakeServices as makeFakes,
  room,
  message,
  careA,
  loadedModel,
  deferred,
  settle,
  type Reply,
} from '../../test/fakes';

runOnFakeTime();

describe('sending pictures', () => {
  // Seven is two more than one send may carry, so the same list serves the over-limit case and,
  // sliced, the smaller ones.
  const seven = Array.from({ length: 7 }, (_, i) => ({
    uri: `file:///pictures/p${i}.jpg`,
    width: 1600,
    height: 1200,
  }));

  // A row holds the case name, the pictures the library returns, how many should be uploaded, the
  // text posted with them and the alerts expected at the end.
  it.each([
    [
      '7 pictures: the first 5, "Pictures", then the info alert',
      seven,
      5,
      'Pictures',
      [['Info', 'You can only select a maximum of 5 images']],
    ],
    ['1 picture: "Picture"', seven.slice(0, 1), 1, 'Picture', []],
  ])('%s', async (_case, picked, uploaded, textSent, alerts) => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    fakes.library.next = picked;
    // The address is built from the uploaded file's own name, so different files get different
    // addresses.
    fakes.server.on('POST', '/halvora/image/upload', (request) => ({
      body: { url: `https://care-a.test/p/${(request.body as { uri: string }[])[0].uri.split('/').pop()}` },
    }));
    // Notes how many alerts exist when the message request arrives. The final alert list alone
    // could not show whether the info alert came before or after the post.
    const alertsAtPost: number[] = [];
    fakes.server.on('POST', '/app-api/message', () => {
      alertsAtPost.push(fakes.alerts.length);
      return { body: { success: true, messageId: 900 } };
    });

    await model.pickImage();

    // The limit is handed to the library, yet the fake returns all seven regardless, so the send
    // has to cut the list itself.
    expect(fakes.library.limits).toEqual([5]);
    const uploads = fakes.server.requests.filter((r) => r.path === '/halvora/image/upload');
    expect(uploads).toHaveLength(uploaded);
    // Each upload carries the picture shrunk from the chosen one, in the order chosen.
    const shrunkFrom = fakes.shrinker.calls.map((call) => call.from);
    expect(shrunkFrom).toEqual(picked.slice(0, uploaded).map((p) => p.uri));
    const post = fakes.server.requests.find((r) => r.path === '/app-api/message' && r.method === 'POST')!;
    expect(post.body).toMatchObject({ appUserId: 5, messageText: textSent });
    // Sizes are scaled to a height of 500: 1600 x 1200 becomes 1600 * 500 / 1200 = 666.7, rounded
    // to 667. The order counts from 0 in the sequence chosen.
    expect((post.body as { pictures: unknown[] }).pictures).toEqual(
      uploads.map((_, order) => ({ url: expect.any(String), order, width: 667, height: 500 })),
    );
    // The suffix follows upload order while the list is newest first, so five pictures read 900-4
    // down to 900-0.
    expect(model.state.messages.map((m) => m.id)).toEqual(
      Array.from({ length: uploaded }, (_, n) => `900-${uploaded - 1 - n}`),
    );
    expect(alertsAtPost).toEqual([0]);
    expect(fakes.alerts).toEqual(alerts);
  });

  it('a cancelled library sends nothing; a failed upload is skipped', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    await model.pickImage();
    expect(fakes.server.requests).toEqual([]);

    fakes.library.next = seven.slice(0, 2);
    let n = 0;
    // The counter makes the first upload fail and the second succeed, which leaves a message with
    // just the second picture.
    fakes.server.on('POST', '/halvora/image/upload', () =>
      n++ === 0 ? 'unreachable' : { body: { url: 'https://care-a.test/p/b.jpg' } },
    );
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 5 } });
    await model.pickImage();
    const post = fakes.server.requests.find((r) => r.path === '/app-api/message')!;
    // The text counts the pictures that uploaded, hence the singular, while order keeps the
    // position among those chosen, hence 1 and not 0.
    expect(post.body).toMatchObject({ messageText: 'Picture', pictures: [{ order: 1 }] });
    // The id suffix numbers the uploaded pictures, not their chosen positions, so the second
    // picture ends in 0.
    expect(model.state.messages.map((m) => m.id)).toEqual(['5-0']);
  });

  it('the photo: shrunk, uploaded, shown, preview closed in portrait with the header, then sent as "Picture"', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    fakes.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care-a.test/p/photo.jpg' } });
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 321 } });
    model.openCamera();
    await model.takePicture({
      takePhoto: async () => ({ uri: 'file:///cache/Camera/photo.jpg', width: 2000, height: 1600 }),
    });
    expect(model.state).toMatchObject({ cameraOpen: false, imagePreview: true });

    const copied: (string | undefined)[] = [];
    // Takes over from the handler registered above. It looks up the kept copy during the upload,
    // because by the end of the send that copy has been removed.
    fakes.server.on('POST', '/halvora/image/upload', () => {
      copied.push(fakes.keptPictures.files.get('kept-0'));
      return { body: { url: 'https://care-a.test/p/photo.jpg' } };
    });
    await model.sendPicture();

    // The upload reads the app's own copy of the shrunk photo, which is gone once the photo is sent.
    expect(copied).toEqual(['file:///cache/ImageManipulator/shrunk-0.jpg']);
    const upload = fakes.server.requests.find((r) => r.path === '/halvora/image/upload')!;
    expect(upload.body).toEqual([
      {
        part: 'uploaded_file',
        uri: fakes.keptPictures.uriOf('kept-0'),
        name: 'kept-0.jpg',
        type: 'image/jpeg',
      },
    ]);
    // Confirmation removes both the outbox entry and its file; an entry left behind would still be
    // waiting as an unsent message.
    expect(fakes.keptPictures.files.size).toBe(0);
    expect(model.outbox.getSnapshot().entries).toEqual([]);
    expect(fakes.server.requests.find((r) => r.path === '/app-api/message')!.body).toEqual({
      appUserId: 5,
      messageText: 'Picture',
      pictures: [{ url: 'https://care-a.test/p/photo.jpg', order: 0, width: 625, height: 500 }],
    });
    // One photo makes one message, so the id is the server's plain 321 without a suffix. The
    // thumbnail is 300 wide and 1600 * 300 / 2000 = 240 high; the full view is 625 x 500.
    expect(model.state.messages[0]).toMatchObject({
      id: 321,
      appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' },
      pictures: [
        { url: 'https://care-a.test/p/photo.jpg', width: 300, height: 240, showWidth: 625, showHeight: 500 },
      ],
    });
    expect(model.state).toMatchObject({ imagePreview: false, text: '' });
    // These logs hold every change in order, so an extra or missing switch fails here even if the
    // last value is right.
    expect(fakes.orientation).toEqual(['all', 'portrait']);
    expect(fakes.header).toEqual([false, true, true]);
  });
});

describe('pictures that cannot be prepared', () => {
  it('the photo: the user is told and no empty "Picture" message goes out', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    // Rejects one shrink call, which is the one the photo needs before it can be kept or uploaded.
    jest.spyOn(fakes.shrinker, 'jpeg').mockRejectedValueOnce(new Error('not a picture'));
    model.openCamera();
    await model.takePicture({
      takePhoto: async () => ({ uri: 'file:///cache/Camera/photo.jpg', width: 2000, height: 1600 }),
    });
    await model.sendPicture();
    await settle();

    expect(fakes.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(fakes.alerts).toEqual([
      ['ERROR', 'The picture could not be prepared for sending and was not sent.'],
    ]);
    // The sending flag must be cleared on this path too, since a send returns at once while it is
    // set.
    expect(model.state).toMatchObject({ imagePreview: false, sendingPicture: false });
  });

  it('from the library: the others go out and the user is told', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    // Bound before the spy replaces the method; otherwise the mock would call itself for the good
    // pictures.
    const shrink = fakes.shrinker.jpeg.bind(fakes.shrinker);
    jest
      .spyOn(fakes.shrinker, 'jpeg')
      .mockImplementation(async (picture, quality, sizeFor) =>
        picture.uri.endsWith('bad.jpg')
          ? Promise.reject(new Error('not a picture'))
          : shrink(picture, quality, sizeFor),
      );
    fakes.library.next = ['a', 'bad', 'c'].map((name) => ({
      uri: `file:///pictures/${name}.jpg`,
      width: 800,
      height: 600,
    }));
    fakes.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care-a.test/p/x.jpg' } });
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 900 } });

    await model.pickImage();
    await settle();

    const post = fakes.server.requests.find((r) => r.path === '/app-api/message')!;
    // The failed picture leaves a gap: orders are chosen positions and are not renumbered.
    expect((post.body as { pictures: { order: number }[] }).pictures.map((p) => p.order)).toEqual([0, 2]);
    expect(fakes.alerts).toEqual([
      ['ERROR', 'Not every picture could be prepared for sending; those pictures were not sent.'],
    ]);
  });
});

describe('library pictures uploading while the chat goes on', () => {
  it('a text sent and the ticks taken meanwhile stay; the pictures join the list as it is then', async () => {
    const fakes = makeFakes();
    const own = message(40, { appUser: { id: 5 }, readAtTime: null });
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [own] })]);
    fakes.library.next = [{ uri: 'file:///pictures/p0.jpg', width: 1600, height: 1200 }];
    // Left pending so that the library send stays halfway while the text goes out and the update
    // arrives.
    const upload = deferred<Reply>();
    fakes.server.on('POST', '/halvora/image/upload', () => upload.promise);
    // Both sends post to the same path, so the text decides the id: 41 for the typed message, 42
    // for the picture.
    fakes.server.on('POST', '/app-api/message', (request) => ({
      body: {
        success: true,
        messageId: (request.body as { messageText: string }).messageText === 'Hallo' ? 41 : 42,
      },
    }));
    fakes.server.on('GET', '/app-api/message', { body: [{ ...own, readAtTime: 2000 }] });

    const sending = model.pickImage();
    // Lets the library send run as far as its pending upload before the chat goes on.
    await settle();
    model.setText('Hallo');
    await model.onPressSend();
    await model.getMessagesForUpdate();
    expect(model.state.messages.map((m) => [m.id, m.readAtTime])).toEqual([
      [41, null],
      [40, 2000],
    ]);

    upload.resolve({ body: { url: 'https://care-a.test/p/p0.jpg' } });
    await sending;
    // Writing back the list as read at the start would lose message 41 and the 2000 on message 40.
    // The picture's own text is empty in the list, although "Picture" was posted.
    expect(model.state.messages.map((m) => [m.id, m.messageText, m.readAtTime])).toEqual([
      ['42-0', '', null],
      [41, 'Hallo', null],
      [40, 'text 40', 2000],
    ]);
  });
});

describe('the photo preview while its photo goes out', () => {
  it('Send acts once, the preview shows it is sending, and Back waits until the upload is done', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    const upload = deferred<Reply>();
    fakes.server.on('POST', '/halvora/image/upload', () => upload.promise);
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 321 } });
    model.openCamera();
    await model.takePicture({
      takePhoto: async () => ({ uri: 'file:///cache/Camera/photo.jpg', width: 2000, height: 1600 }),
    });
    // Opening the camera has already changed both logs, so Back is measured against their lengths
    // at this point.
    const header = fakes.header.length;
    const orientation = fakes.orientation.length;

    // Both calls start without an await between them; the first sets its flag before it first
    // waits, so the second finds it set.
    const first = model.sendPicture();
    const second = model.sendPicture();
    await settle();
    expect(model.state).toMatchObject({ imagePreview: true, sendingPicture: true, cameraOpen: false });
    // True means Back was handled here, though the preview stays open.
    expect(model.backAction()).toBe(true);
    expect(model.state).toMatchObject({ imagePreview: true, cameraOpen: false });
    expect(fakes.header.length).toBe(header);
    expect(fakes.orientation.length).toBe(orientation);

    upload.resolve({ body: { url: 'https://care-a.test/p/photo.jpg' } });
    await Promise.all([first, second]);
    expect(fakes.server.lines().filter((line) => line.startsWith('POST'))).toEqual([
      'POST /halvora/image/upload',
      'POST /app-api/message',
    ]);
    expect(model.state).toMatchObject({ imagePreview: false, sendingPicture: false });
    expect(model.state.messages.filter((m) => m.pictures.length > 0)).toHaveLength(1);
  });
});
