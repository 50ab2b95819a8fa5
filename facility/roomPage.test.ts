import jsQR from 'jsqr';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.cjs';
import type { RunningFacility, RunningRoom } from './facility';
import { careBase, eventually, pause, request, startTestFacility, TestSocket } from './testSupport';

/** The room unit's page in headless Chromium: QR code, chat, and both ways of calling. */

const executablePath = findChromium() ?? undefined;
const SKIP_REASON =
  'skipped: no chromium on PATH (install it with "apt-get install chromium", or set CHROMIUM_PATH)';
if (!executablePath) console.warn(`room page tests ${SKIP_REASON}`);
const describeInChromium = executablePath ? describe : describe.skip;

jest.setTimeout(60_000);

let facility: RunningFacility;
let browser: Browser;
let demo: RunningRoom;
let a: string;

describeInChromium(`room unit page in headless Chromium${executablePath ? '' : ` (${SKIP_REASON})`}`, () => {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        // The relay passes on only the 127.0.0.1 candidates; Chromium offers them only with this.
        '--allow-loopback-in-peer-connection',
      ],
    });
  });
  afterAll(() => browser?.close());

  beforeEach(async () => {
    facility = await startTestFacility({ stunPort: 0 });
    a = careBase(facility, 'a');
    demo = facility.careServers[0].rooms[0];
  });
  afterEach(() => facility.stop());

  async function roomPage(room: RunningRoom = demo): Promise<Page> {
    const page = await browser.newPage();
    await page.goto(room.page);
    return page;
  }

  /** Browser-side code travels as text: the test's own transform must not touch it. */
  const decodePng = `async (base64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + base64;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(img, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let i = 0; i < pixels.length; i += 8192) binary += String.fromCharCode.apply(null, pixels.subarray(i, i + 8192));
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  }`;

  /** Decodes a PNG in the browser (no PNG decoder in Node here) and reads its QR code with jsQR. */
  async function readQr(page: Page, png: Buffer): Promise<string | undefined> {
    const image: { width: number; height: number; rgba: string } = await page.evaluate(
      `(${decodePng})(${JSON.stringify(png.toString('base64'))})`,
    );
    return jsQR(new Uint8ClampedArray(Buffer.from(image.rgba, 'base64')), image.width, image.height)?.data;
  }

  test("the QR code on the screen decodes to the room's server, key and id", async () => {
    for (const room of [demo, facility.careServers[1].rooms[1]]) {
      const page = await roomPage(room);
      const screenshot = await page.getByTestId('room.qr').screenshot();
      const text = await readQr(page, screenshot);
      expect(text).toBeDefined();
      const server = facility.careServers.find((s) => s.rooms.includes(room))!;
      expect(JSON.parse(text!)).toEqual({ server: server.base, token: room.key, roomId: room.id });
      await page.close();
    }
  });

  test('the chat shows every message with its pictures, marks what it showed as read, and writes as the room', async () => {
    const api = async (): Promise<any[]> =>
      (await request(a, 'GET', '/app-api/message?appUserId=14', { key: demo.key })).body;
    // A message of the app's that no page has shown yet (an earlier test's pages may have read the
    // seeded ones), checked before this page opens: its first refresh marks it read at once.
    await request(a, 'POST', '/app-api/message', {
      key: demo.key,
      json: { appUserId: 14, messageText: 'Noch ungelesen', pictures: [] },
    });
    const messages = await api();
    expect(messages.at(-1)).toMatchObject({ messageText: 'Noch ungelesen', readAtTime: null });
    const page = await roomPage();
    await page
      .getByTestId('room.message')
      .nth(messages.length - 1)
      .waitFor();
    expect(await page.getByTestId('room.message').count()).toBe(messages.length);
    const picture = page.getByTestId('room.messages').locator('img').first();
    await picture.scrollIntoViewIfNeeded();
    await eventually(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      (v) => expect(v).toBeGreaterThan(0),
    );
    await eventually(
      async () => (await api()).filter((m) => m.appUser && m.readAtTime === null).length,
      (v) => expect(v).toBe(0),
    );

    await page.getByTestId('room.input').fill('Hallo aus dem Zimmer');
    await page.getByTestId('room.send').click();
    await eventually(
      async () => (await api()).at(-1),
      (v) => expect(v).toMatchObject({ messageText: 'Hallo aus dem Zimmer', appUser: null }),
    );
    await page.getByText('Hallo aus dem Zimmer').waitFor();
    await page.close();
  });

  test("planned visits can be confirmed, and today's reminders are listed at the facility's clock time", async () => {
    const page = await roomPage();
    await page.getByTestId('room.visitConfirm').first().click();
    await eventually(
      async () =>
        (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: demo.key })).body.map(
          (v: any) => v.requestConfirmStatus,
        ),
      (v) => expect(v).toContain('confirmed'),
    );
    await page.getByTestId('room.reminder').first().waitFor();
    // Seeded at 16:00 in the facility's zone (Europe/Berlin here), shown so whatever the browser's zone.
    expect(await page.getByTestId('room.reminders').textContent()).toContain('16:00 Arzttermin');
    await page.close();
  });

  test('a reminder saved for now shows with its configuration: the early message and the campaign picture', async () => {
    const saved = await request(a, 'PUT', '/app-api/reminder', {
      key: demo.key,
      json: {
        dateTime: new Date().toISOString(),
        lengthOfEvent: 60,
        unitId: demo.id,
        lang: 'de-DE',
        name: 'Konzert',
        typeOfEvent: 'inhouseEvent',
        spokenText: 'Gleich beginnt das Konzert',
        displayText: 'Im Garten',
        repeatType: 'oneTime',
        duration: 90,
      },
    });
    expect(saved.body).toMatchObject({ success: true, id: expect.any(Number) });
    await request(a, 'PUT', `/app-api/reminder/${saved.body.id}/config`, {
      key: demo.key,
      json: {
        reminderId: saved.body.id,
        sendAsMessage: true,
        sendMessageTime: '08:15',
        sendMessageDaysPriorToEvent: 3,
        sendAsCampaign: true,
        campaignStartDaysPriorToEvent: 2,
        campaignDisplayStartTime: '18:30',
        pictureUrl: '/pictures/poster.png',
      },
    });
    const page = await roomPage();
    const item = page.locator(`[data-testid="room.reminder"][data-reminder-id="${saved.body.id}"]`);
    await item.waitFor();
    expect(await item.textContent()).toContain('Konzert – Im Garten');
    expect(await item.getByTestId('room.reminderSpoken').textContent()).toBe(
      'Spoken: Gleich beginnt das Konzert',
    );
    expect(await item.getByTestId('room.reminderRepeat').textContent()).toBe('oneTime · 90 min');
    expect(await item.getByTestId('room.reminderMessage').textContent()).toBe(
      'Message 3 day(s) before, at 08:15',
    );
    expect(await item.getByTestId('room.reminderCampaign').textContent()).toBe(
      'Campaign 2 day(s) before, from 18:30',
    );
    expect(await item.getByTestId('room.reminderPicture').getAttribute('src')).toBe('/pictures/poster.png');
    await page.close();
  });

  // ---- calls: a second page plays the app's side of the signalling, with its own WebRTC ----

  const fakeApp = `
    window.fakeApp = {
      frames: [],
      async connect(url, id) {
        this.id = id;
        this.ws = new WebSocket(url);
        await new Promise((resolve) => (this.ws.onopen = resolve));
        this.ws.onmessage = (event) => this.onFrame(JSON.parse(event.data));
        this.ws.send(JSON.stringify({ sessionId: '123.5', type: 'register', id }));
      },
      async peer(iceServers) {
        this.pc = new RTCPeerConnection({ iceServers });
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
        stream.getTracks().forEach((t) => this.pc.addTrack(t, stream));
      },
      gathered() {
        return new Promise((resolve) => {
          if (this.pc.iceGatheringState === 'complete') return resolve();
          this.pc.addEventListener('icegatheringstatechange', () => this.pc.iceGatheringState === 'complete' && resolve());
        });
      },
      send(type, target) {
        this.ws.send(JSON.stringify({ sessionId: '123.5', type, target, sdp: this.pc.localDescription.sdp, source: this.id }));
      },
      async call(url, id, iceServers, target) {
        await this.connect(url, id);
        await this.peer(iceServers);
        await this.offer(target);
      },
      async wait(url, id, iceServers) {
        await this.peer(iceServers);
        await this.connect(url, id);
      },
      async offer(target) {
        await this.pc.setLocalDescription(await this.pc.createOffer());
        await this.gathered();
        this.send('offer', target);
      },
      async onFrame(frame) {
        this.frames.push(frame);
        if (frame.type === 'answer') await this.pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
        if (frame.type === 'offer' || frame.type === 'reoffer') {
          await this.pc.setRemoteDescription({ type: 'offer', sdp: frame.sdp });
          await this.pc.setLocalDescription(await this.pc.createAnswer());
          await this.gathered();
          this.send('answer', frame.source);
        }
      },
    };`;

  async function appPage(): Promise<Page> {
    const page = await browser.newPage();
    await page.goto(`${a}/`);
    await page.addScriptTag({ content: fakeApp });
    return page;
  }

  const ice = (): { urls: string }[] => [{ urls: `stun:127.0.0.1:${facility.stunPort}` }];
  /** Runs a method of the fake app in its page. */
  const fake = (page: Page, method: string, ...args: unknown[]): Promise<unknown> =>
    page.evaluate(`window.fakeApp.${method}(...${JSON.stringify(args)})`);
  const appFrames = (app: Page): Promise<any[]> => app.evaluate(() => (window as any).fakeApp.frames);
  const appConnection = (app: Page): Promise<string> =>
    app.evaluate(() => (window as any).fakeApp.pc?.connectionState ?? 'none');
  const roomConnection = (room: Page): Promise<string> =>
    room.evaluate(() => (window as any).tavaloRoom.call.pc?.connectionState ?? 'none');

  test("the room accepts an app's offer with a complete answer, renegotiates, and hangs up", async () => {
    const room = await roomPage();
    await pause(300); // the page registers on the relay
    const app = await appPage();
    await fake(app, 'call', facility.signalUrl, 'app-a-14', ice(), 'room-a-1');

    const accept = room.getByTestId('room.accept');
    await eventually(
      () => accept.isEnabled(),
      (v) => expect(v).toBe(true),
    );
    await accept.click();
    await eventually(
      async () => (await appFrames(app)).map((f) => f.type),
      (v) => expect(v).toEqual(['answer']),
    );
    const [answer] = await appFrames(app);
    expect(answer).toMatchObject({
      sessionId: '123.5',
      type: 'answer',
      target: 'app-a-14',
      source: 'room-a-1',
    });
    expect(answer.sdp).toMatch(/a=candidate:/);
    await eventually(
      () => appConnection(app),
      (v) => expect(v).toBe('connected'),
      20_000,
    );
    await eventually(
      () => roomConnection(room),
      (v) => expect(v).toBe('connected'),
      20_000,
    );

    await room.getByTestId('room.reoffer').click();
    await eventually(
      async () => (await appFrames(app)).map((f) => f.type),
      (v) => expect(v).toEqual(['answer', 'reoffer']),
    );
    await eventually(
      () => room.getByTestId('room.callStatus').textContent(),
      (v) => expect(v).toMatch(/answered|connected/),
    );
    await eventually(
      () => room.evaluate(() => (window as any).tavaloRoom.call.pc.signalingState),
      (v) => expect(v).toBe('stable'),
    );

    await room.getByTestId('room.hangup').click();
    await eventually(
      async () => (await appFrames(app)).map((f) => f.type),
      (v) => expect(v).toEqual(['answer', 'reoffer', 'end']),
    );
    expect((await appFrames(app))[2]).toMatchObject({
      type: 'end',
      target: 'app-a-14',
      source: 'room-a-1',
      sessionId: '123.5',
    });
    expect(await room.getByTestId('room.hangup').isDisabled()).toBe(true);
    await Promise.all([room.close(), app.close()]);
  });

  test('the room calls a user: push first, the offer once the device reports its socket ready, and "end" from the app closes it', async () => {
    const push = await TestSocket.open(facility.pushUrl);
    push.send({ type: 'hello', kind: 'messaging', token: 'msg-web' });
    await push.frame(1);
    await request(facility.front, 'POST', '/uk/firebaseRegister', {
      key: 'null',
      json: { targetId: 'web-device', token: 'msg-web' },
    });

    const room = await roomPage();
    await eventually(
      () => room.getByTestId('room.callee').locator('option').count(),
      (v) => expect(v).toBeGreaterThan(0),
    );
    await room.getByTestId('room.call').click();
    expect(await push.json(2)).toEqual({
      type: 'data',
      data: { skill: 'DE', source: 'Demo', server: a, roomId: '1' },
    });

    // The app accepts: reads its contact, registers under it, and reports its socket ready.
    const contact = (await request(a, 'GET', '/app-api/webRtc/contact/info', { key: demo.key })).body;
    expect(contact).toEqual({ caller: 'app-a-14', toCall: 'room-a-1', url: facility.signalUrl });
    const app = await appPage();
    await fake(app, 'wait', contact.url, contact.caller, ice());
    await pause(200);
    expect(await appFrames(app)).toEqual([]);
    await request(facility.front, 'POST', '/de/deviceSocketReady', {
      key: demo.key,
      json: { targetId: 'web-device' },
    });

    await eventually(
      async () => (await appFrames(app)).map((f) => f.type),
      (v) => expect(v).toEqual(['offer']),
    );
    const [offer] = await appFrames(app);
    expect(offer).toMatchObject({ type: 'offer', target: 'app-a-14', source: 'room-a-1' });
    expect(offer.sdp).toMatch(/a=candidate:/);
    await eventually(
      () => roomConnection(room),
      (v) => expect(v).toBe('connected'),
      20_000,
    );

    await fake(app, 'send', 'end', 'room-a-1');
    await eventually(
      () => room.getByTestId('room.callStatus').textContent(),
      (v) => expect(v).toBe('ended by the app'),
    );
    expect(await room.getByTestId('room.call').isEnabled()).toBe(true);
    push.close();
    await Promise.all([room.close(), app.close()]);
  });
});
