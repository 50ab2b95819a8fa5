import { deferred, makeVisitsFakes, settle, visitsChat, type Fakes, type Reply } from '../../test/fakes';
import { VisitsModel } from './VisitsModel';

const visit = (id: number, extra: object = {}) => ({
  id,
  date: '2024-06-07',
  startTime: '10:00',
  endTime: '10:30',
  numberOfVisitors: 1,
  requestConfirmStatus: 'pending',
  ...extra,
});

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json', 'X-API-KEY': 'key-3' };

function setUp(routes: { visits?: Reply | (() => Reply | Promise<Reply>); post?: Reply } = {}) {
  const fakes = makeVisitsFakes();
  fakes.server
    .on('GET', '/app-api/visits', routes.visits ?? { body: [visit(1), visit(2)] })
    .on('GET', '/app-api/visitSettings', { body: { visitInfo: 'Please sign in.' } })
    .on('GET', '/app-api/visitsSchedule', {
      body: [{ startTime: '10:00', endTime: '12:00', maxVisitors: 3 }],
    })
    .on('POST', '/app-api/visits', routes.post ?? { body: { success: true, id: 3 } })
    .on('DELETE', /\/app-api\/visits\/\w+$/, { body: { success: true, count: 1 } })
    .on('POST', '/halvora/image/upload', { body: { url: 'https://care.test/uploads/7.jpg' } });
  const model = new VisitsModel(fakes.services, visitsChat);
  return { fakes, model };
}

/** Chooses a day and a time through the dialogs (both answered with `value`'s day and clock). */
async function chooseDateAndTime(fakes: Fakes, model: VisitsModel, value = new Date(2024, 5, 7, 10, 15)) {
  fakes.picker.answers.push({ action: 'set', value });
  await model.openPicker('date');
  fakes.picker.answers.push({ action: 'set', value });
  await model.openPicker('time');
}

const posted = (fakes: Fakes) =>
  fakes.server.requests.filter((r) => r.method === 'POST' && r.path === '/app-api/visits');

describe('VisitsModel', () => {
  it('loads the list to its end before it asks for the settings, with the JSON headers and the key on every request', async () => {
    const list = deferred<Reply>();
    const { fakes, model } = setUp({ visits: () => list.promise });
    const shown = model.firstDisplay();
    await settle();
    expect(fakes.server.lines()).toEqual(['GET /app-api/visits?appUserId=14']);
    list.resolve({ body: [visit(5)] });
    await shown;
    expect(fakes.server.lines()).toEqual(['GET /app-api/visits?appUserId=14', 'GET /app-api/visitSettings']);
    expect(fakes.server.requests.map((r) => [r.url, r.headers, r.body])).toEqual([
      ['https://care.test/app-api/visits?appUserId=14', jsonHeaders, undefined],
      ['https://care.test/app-api/visitSettings', jsonHeaders, undefined],
    ]);
    expect(model.state).toMatchObject({ visits: [visit(5)], visitInfo: 'Please sign in.' });
    expect(fakes.alerts).toEqual([]);
  });

  it.each([
    ['unreachable', 'unreachable' as const],
    ['not JSON', { status: 500, raw: '<html>' }],
    ['no list', { body: { error: 'no such user' } }],
  ])(
    'keeps the list and alerts when the visits are %s; settings that fail leave the information empty',
    async (_, reply) => {
      const { fakes, model } = setUp();
      await model.getVisits();
      fakes.server.on('GET', '/app-api/visits', reply).on('GET', '/app-api/visitSettings', { raw: 'oops' });
      await model.firstDisplay();
      expect(model.state.visits).toEqual([visit(1), visit(2)]);
      expect(model.state.visitInfo).toBe('');
      expect(fakes.alerts).toEqual([
        ['ERROR', 'Error getting visits'],
        ['ERROR', 'Error getting visit settings'],
      ]);
    },
  );

  it('opens both dialogs on the day after the screen was created, and a chosen day counts only once its schedule is in', async () => {
    const schedule = deferred<Reply>();
    const { fakes, model } = setUp();
    fakes.server.on('GET', '/app-api/visitsSchedule', () => schedule.promise);
    const opensOn = new Date(2024, 5, 6, 16, 45);

    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 9, 8, 0) });
    const choosing = model.openPicker('date');
    await settle();
    expect(model.state).toMatchObject({ date: new Date(2024, 5, 9, 8, 0), dateSelected: false });
    expect(fakes.server.requests[0].url).toBe(
      'https://care.test/app-api/visitsSchedule?appUserId=14&date=2024-06-09',
    );
    schedule.resolve({ body: [{ startTime: '14:00', endTime: '16:00', maxVisitors: 2 }] });
    await choosing;
    expect(model.state).toMatchObject({
      dateSelected: true,
      visitSchedule: [{ startTime: '14:00', endTime: '16:00', maxVisitors: 2 }],
    });

    await model.openPicker('date'); // dismissed
    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 7, 1, 11, 30) });
    await model.openPicker('time');
    expect(fakes.picker.opened).toEqual([
      { mode: 'date', value: opensOn },
      { mode: 'date', value: opensOn },
      { mode: 'time', value: opensOn },
    ]);
    expect(model.state).toMatchObject({
      date: new Date(2024, 5, 9, 8, 0),
      time: new Date(2024, 7, 1, 11, 30),
      timeSelected: true,
    });
  });

  it('shows only the schedule of the day last chosen, however late an earlier day is answered', async () => {
    const { fakes, model } = setUp();
    const slow = deferred<Reply>();
    fakes.server.on('GET', '/app-api/visitsSchedule', (request) =>
      request.path.endsWith('2024-06-26')
        ? slow.promise
        : { body: [{ startTime: '14:00', endTime: '16:00', maxVisitors: 2 }] },
    );
    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 26) });
    const first = model.openPicker('date');
    await settle();
    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 27) });
    await model.openPicker('date');
    slow.resolve({ body: [{ startTime: '09:00', endTime: '10:00', maxVisitors: 9 }] });
    await first;
    expect(model.state).toMatchObject({
      date: new Date(2024, 5, 27),
      dateSelected: true,
      visitSchedule: [{ startTime: '14:00', endTime: '16:00', maxVisitors: 2 }],
    });
  });

  it("keeps the previous schedule when the new day's schedule fails, and the day still counts as chosen", async () => {
    const { fakes, model } = setUp();
    await chooseDateAndTime(fakes, model);
    fakes.server.on('GET', '/app-api/visitsSchedule', 'unreachable');
    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 8) });
    await model.openPicker('date');
    expect(model.state.visitSchedule).toEqual([{ startTime: '10:00', endTime: '12:00', maxVisitors: 3 }]);
    expect(model.state.dateSelected).toBe(true);
    expect(fakes.alerts).toEqual([['ERROR', 'Error getting visits']]);
  });

  it.each([['date'], ['time']] as const)(
    '"Next" with only a %s chosen does nothing and shows nothing',
    async (mode) => {
      const { fakes, model } = setUp();
      model.openPlanVisit();
      fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 7, 10, 0) });
      await model.openPicker(mode);
      const before = fakes.server.requests.length;
      await model.next();
      expect(model.state.planVisitModalOpen).toBe(true);
      expect(model.state.cameraOpen).toBe(false);
      expect(fakes.server.requests.length).toBe(before);
      expect(fakes.alerts).toEqual([]);
    },
  );

  it('plans with the defaults, then asks for a new date and time and has the list reloaded before it returns', async () => {
    const { fakes, model } = setUp();
    model.openPlanVisit();
    await chooseDateAndTime(fakes, model, new Date(2024, 5, 7, 9, 5));
    fakes.server.requests.length = 0;
    fakes.server.on('GET', '/app-api/visits', { body: [visit(1), visit(2), visit(3)] });
    await model.next();
    expect(fakes.server.lines()).toEqual(['POST /app-api/visits', 'GET /app-api/visits?appUserId=14']);
    const [post] = fakes.server.requests;
    expect(post.headers).toEqual(jsonHeaders);
    expect(JSON.stringify(post.body)).toBe(
      '{"appUserId":14,"date":"2024-06-07","startTime":"09:05","length":30,"numberOfVisitors":1,"confirmationRequested":false,"pictureUrl":null}',
    );
    expect(model.state).toMatchObject({
      planVisitModalOpen: false,
      dateSelected: false,
      timeSelected: false,
      date: new Date(2024, 5, 7, 9, 5),
      visits: [visit(1), visit(2), visit(3)],
    });
    expect(fakes.alerts).toEqual([]);
  });

  it.each([
    [
      'the exact "Too many Visitors"',
      { status: 409, body: { success: false, error: 'Too many Visitors' } },
      ['Error', 'There are already too many visitors on the selected day.'],
    ],
    [
      'it in small letters',
      { status: 409, body: { error: 'too many visitors' } },
      ['Error', 'Your planned visit is outside visiting hours.'],
    ],
    [
      'another text',
      { status: 409, body: { error: 'Outside visiting hours' } },
      ['Error', 'Your planned visit is outside visiting hours.'],
    ],
    ['an error status with JSON but no error', { status: 500, body: { success: false } }, null],
    ['an answer that is not JSON', { status: 502, raw: 'Bad gateway' }, ['ERROR', 'Error post visits']],
  ])(
    'reports %s, keeps the other choices and reloads the list while the alert is still up',
    async (_, reply, alert) => {
      const { fakes, model } = setUp({ post: reply });
      model.setDuration(90);
      model.setAmountOfVisitors('3');
      model.setTakePicture(false);
      model.setConfirmationRequested(true);
      model.openPlanVisit();
      await chooseDateAndTime(fakes, model);
      await model.next();
      expect(posted(fakes)[0].body).toMatchObject({
        length: 90,
        numberOfVisitors: 3,
        confirmationRequested: true,
      });
      expect(fakes.server.lines().slice(-1)).toEqual(['GET /app-api/visits?appUserId=14']);
      expect(fakes.alerts).toEqual(alert ? [alert] : []);
      expect(model.state).toMatchObject({
        planVisitModalOpen: false,
        dateSelected: false,
        timeSelected: false,
        duration: 90,
        selectedAmountOfVisitors: '3',
        confirmationRequested: true,
      });
      if (alert?.[0] === 'Error') {
        expect(fakes.shownAlerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
        fakes.pressAlert('Ok');
        expect(model.state.planVisitModalOpen).toBe(true);
        await model.next();
        expect(posted(fakes)).toHaveLength(1);
      }
    },
  );

  it('takes the photo through camera and preview, uploads it under the upload dialog, and plans with its address', async () => {
    const { fakes, model } = setUp();
    const upload = deferred<Reply>();
    fakes.server.on('POST', '/halvora/image/upload', () => upload.promise);
    model.setTakePicture(true);
    model.openPlanVisit();
    await chooseDateAndTime(fakes, model);
    await model.next();
    expect(model.state).toMatchObject({ planVisitModalOpen: false, cameraOpen: true });

    model.closeCamera();
    expect(model.state).toMatchObject({
      cameraOpen: false,
      planVisitModalOpen: true,
      dateSelected: true,
      timeSelected: true,
    });
    await model.next();
    model.switchCamera();
    expect(model.state.type).toBe('front');

    await model.takePhoto({ takePhoto: async () => null });
    expect(model.state).toMatchObject({ cameraOpen: true, imagePreview: false });
    const photo = { uri: 'file:///cache/Camera/photo.jpg', width: 2000, height: 1600 };
    await model.takePhoto({ takePhoto: async () => photo });
    expect(model.state).toMatchObject({ cameraOpen: false, imagePreview: true, imageTaken: photo });
    model.closePreview();
    expect(model.state).toMatchObject({ cameraOpen: true, imagePreview: false });
    await model.takePhoto({ takePhoto: async () => photo });

    const sending = model.sendPicture();
    await settle();
    expect(model.state).toMatchObject({ imagePreview: false, showLoadingModal: true });
    expect(posted(fakes)).toHaveLength(0);
    upload.resolve({ body: { url: 'https://care.test/uploads/7.jpg' } });
    await sending;

    const uploadRequest = fakes.server.requests.find((r) => r.path === '/halvora/image/upload')!;
    expect(uploadRequest.headers).toEqual({ Accept: 'application/json', 'x-access-token': '7' });
    expect(uploadRequest.body).toEqual([
      {
        part: 'uploaded_file',
        uri: 'file:///cache/ImageManipulator/shrunk-0.jpg',
        name: 'shrunk-0.jpg',
        type: 'image/jpeg',
      },
    ]);
    // One encoding, at the size the upload rule gives (2000×1600 → 800×640 → 625×500).
    expect(fakes.shrinker.calls.map((c) => [c.result.width, c.result.height])).toEqual([[625, 500]]);
    expect(fakes.orientation).toEqual(['portrait']);
    expect(posted(fakes)[0].body).toMatchObject({ pictureUrl: 'https://care.test/uploads/7.jpg' });
    expect(model.state).toMatchObject({ showLoadingModal: false, imageTaken: null, dateSelected: false });
  });

  it.each([
    ['the upload fails', () => 'unreachable' as const],
    ['the upload answers without an address', () => ({ body: { success: false } })],
  ])('plans without a picture and tells nobody when %s', async (_, reply) => {
    const { fakes, model } = setUp();
    fakes.server.on('POST', '/halvora/image/upload', reply);
    model.setTakePicture(true);
    await chooseDateAndTime(fakes, model);
    await model.next();
    await model.takePhoto({ takePhoto: async () => ({ uri: 'file:///p.jpg', width: 600, height: 800 }) });
    await model.sendPicture();
    expect(posted(fakes)[0].body).toMatchObject({ pictureUrl: null });
    expect(fakes.alerts).toEqual([]);
    expect(model.state.showLoadingModal).toBe(false);
  });

  it('cancels the visit at the chosen position after closing the dialog; "No" changes nothing', async () => {
    const { fakes, model } = setUp();
    await model.firstDisplay();
    model.openDeleteModal(1);
    model.closeDeleteModal();
    expect(model.state.showDeleteModal).toBe(false);
    model.openDeleteModal(1);
    fakes.server.requests.length = 0;
    const cancelling = model.deleteVisit();
    expect(model.state.showDeleteModal).toBe(false);
    await cancelling;
    expect(fakes.server.lines()).toEqual(['DELETE /app-api/visits/2', 'GET /app-api/visits?appUserId=14']);
    expect(fakes.server.requests[0].headers).toEqual(jsonHeaders);
    expect(fakes.server.requests[0].body).toBeUndefined();
  });

  it('"Ok" cancels the visit at the chosen position of the list shown when it is pressed', async () => {
    const { fakes, model } = setUp();
    await model.firstDisplay();
    model.openDeleteModal(1);
    // A reload lands while the dialog is open: the position now holds another visit.
    fakes.server.on('GET', '/app-api/visits', { body: [visit(7), visit(8), visit(9)] });
    await model.getVisits();
    fakes.server.requests.length = 0;
    await model.deleteVisit();
    expect(fakes.server.lines()).toEqual(['DELETE /app-api/visits/8', 'GET /app-api/visits?appUserId=14']);
  });

  it.each([
    ['a visit with no id', { id: undefined }],
    ['a visit with a null id', { id: null }],
    ['a visit with an empty id', { id: '' }],
    ['a visit whose id is a record', { id: { value: 2 } }],
    ['no visit left at that position', null],
  ])('alerts and sends nothing for %s', async (_case, extra) => {
    const { fakes, model } = setUp({ visits: { body: extra ? [visit(1), visit(2, extra)] : [visit(1)] } });
    await model.getVisits();
    model.openDeleteModal(1);
    fakes.server.requests.length = 0;
    await model.deleteVisit();
    expect(fakes.server.requests).toEqual([]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error delete visits']]);
  });

  it('alerts and does not reload when the cancel is answered without JSON', async () => {
    const { fakes, model } = setUp();
    await model.getVisits();
    fakes.server.on('DELETE', /\/app-api\/visits\/\w+$/, { status: 204, raw: '' });
    model.openDeleteModal(0);
    fakes.server.requests.length = 0;
    await model.deleteVisit();
    expect(fakes.server.lines()).toEqual(['DELETE /app-api/visits/1']);
    expect(fakes.alerts).toEqual([['ERROR', 'Error delete visits']]);
  });

  it('lets the back key close the preview and the camera, holds it during the upload, and leaves it to the stack otherwise', async () => {
    const { fakes, model } = setUp();
    await model.firstDisplay();
    expect(fakes.pressBack()).toBe(false);
    model.setTakePicture(true);
    await chooseDateAndTime(fakes, model);
    await model.next();
    await model.takePhoto({ takePhoto: async () => ({ uri: 'file:///p.jpg', width: 10, height: 10 }) });
    expect(fakes.pressBack()).toBe(true);
    expect(model.state).toMatchObject({ imagePreview: false, cameraOpen: true });
    expect(fakes.pressBack()).toBe(true);
    expect(model.state).toMatchObject({ cameraOpen: false, planVisitModalOpen: true });

    const upload = deferred<Reply>();
    fakes.server.on('POST', '/halvora/image/upload', () => upload.promise);
    await chooseDateAndTime(fakes, model);
    await model.next();
    await model.takePhoto({ takePhoto: async () => ({ uri: 'file:///p.jpg', width: 10, height: 10 }) });
    const sending = model.sendPicture();
    await settle();
    expect(fakes.pressBack()).toBe(true);
    expect(model.state).toMatchObject({ showLoadingModal: true, cameraOpen: false, imagePreview: false });
    upload.resolve({ body: { url: 'https://care.test/u.jpg' } });
    await sending;
    model.close();
    expect(fakes.backHandlers).toEqual([]);
  });
});
