import type { Browser, Page } from 'playwright-core';

import { startCareFacility, type CareFacility } from '../e2e/support/careFacility';
import { launchChromium } from '../e2e/support/chromium';
import { DEMO } from '../facility/defaultSeed';
import { storedDemoRoom } from '../e2e/support/demoRoom';
import { median, ratioFigure, timeFigures, type Benchmark, type Figure } from './harness';

/**
 * A call's time to "connected", from the press of the video button to the app's remote video,
 * against a plain pair of browser pages that do the same WebRTC exchange with nothing around it
 * (the same relay, the same STUN server, complete descriptions after gathering). Both in one run,
 * on this machine's loopback; and the same with a STUN address that never answers.
 */

const phone = { width: 412, height: 860 };
const runs = 5;
const fakeMedia = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** A returning demo user with the demo room linked. */
function demoStore(care: CareFacility): Record<string, string> {
  return {
    'tavalo:user': JSON.stringify({ firstName: DEMO.firstName, lastName: DEMO.lastName }),
    'tavalo:chats': JSON.stringify([storedDemoRoom(care)]),
  };
}

/** The room page accepts each app offer the moment it arrives. */
async function autoAcceptingRoom(browser: Browser, care: CareFacility): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(care.room(DEMO.serverName, DEMO.roomId).page);
  await page.getByTestId('room.qr').waitFor();
  await page.evaluate(() => {
    const accept = document.getElementById('room.accept') as HTMLButtonElement;
    new MutationObserver(() => {
      if (!accept.disabled) accept.click();
    }).observe(accept, { attributes: true });
  });
  return page;
}

/** One app call: ms from the press of the video button to the remote video being drawn. */
async function appCall(browser: Browser, care: CareFacility, room: Page): Promise<number> {
  const context = await browser.newContext({ viewport: phone });
  await context.addInitScript('window.__name = (target) => target;');
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, demoStore(care));
  const page = await context.newPage();
  try {
    await page.goto(care.appUrl);
    // The call buttons of the loaded chat: while the load runs, the stored chat shows them disabled.
    const button = page
      .locator('[data-testid="home.chat"] [data-testid="home.videoCall"]')
      .filter({ visible: true });
    await button.waitFor();
    const elapsed = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const pressed = performance.now();
          new MutationObserver((_changes, observer) => {
            if (document.querySelector('video[data-testid="call.remoteVideo"]')) {
              observer.disconnect();
              resolve(performance.now() - pressed);
            }
          }).observe(document, { childList: true, subtree: true });
          (
            document.querySelector('[data-testid="home.chat"] [data-testid="home.videoCall"]') as HTMLElement
          ).click();
        }),
    );
    await page.locator('[data-testid="call.hangUp"]').filter({ visible: true }).click();
    await room.waitForFunction(
      () => !(window as unknown as { tavaloRoom: { call: { pc: unknown } } }).tavaloRoom.call.pc,
    );
    return elapsed;
  } finally {
    await context.close();
  }
}

/**
 * The same exchange between two plain pages: the caller opens camera and microphone, offers after
 * gathering, the callee answers after gathering, over the facility's relay. ms from the caller's
 * start to its "connected".
 */
async function plainPair(
  browser: Browser,
  care: CareFacility,
  callerStun: number,
  calleeStun: number,
): Promise<number> {
  const origin = `${care.server(DEMO.serverName).base}/`;
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [caller, callee] = await Promise.all(contexts.map((context) => context.newPage()));
    await Promise.all([caller.goto(origin), callee.goto(origin)]);
    const signal = care.facility.signalUrl;
    const peerCode = (stunPort: number) => `
      window.peer = (() => {
        const complete = (pc) => pc.iceGatheringState === 'complete' ? Promise.resolve() : new Promise((resolve) => {
          pc.addEventListener('icecandidate', (event) => { if (!event.candidate) resolve(); });
        });
        return {
          open(id) {
            return new Promise((resolve) => {
              this.socket = new WebSocket(${JSON.stringify(signal)});
              this.socket.onopen = () => { this.socket.send(JSON.stringify({ type: 'register', id })); resolve(); };
              this.socket.onmessage = (event) => this.onFrame(JSON.parse(event.data));
            });
          },
          async media() {
            this.pc = new RTCPeerConnection({ iceServers: [{ urls: 'stun:127.0.0.1:${stunPort}' }] });
            const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: { frameRate: 30, facingMode: 'user' } });
            stream.getTracks().forEach((track) => this.pc.addTrack(track, stream));
          },
          async call(target) {
            const started = performance.now();
            await this.media();
            const connected = new Promise((resolve) => this.pc.addEventListener('connectionstatechange', () => {
              if (this.pc.connectionState === 'connected') resolve(performance.now() - started);
            }));
            await this.pc.setLocalDescription(await this.pc.createOffer());
            await complete(this.pc);
            this.socket.send(JSON.stringify({ type: 'offer', target, source: 'plain-caller', sdp: this.pc.localDescription.sdp }));
            return connected;
          },
          async onFrame(frame) {
            if (frame.type === 'answer') await this.pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
            if (frame.type === 'offer') {
              await this.media();
              await this.pc.setRemoteDescription({ type: 'offer', sdp: frame.sdp });
              await this.pc.setLocalDescription(await this.pc.createAnswer());
              await complete(this.pc);
              this.socket.send(JSON.stringify({ type: 'answer', target: frame.source, sdp: this.pc.localDescription.sdp }));
            }
          },
        };
      })();`;
    await caller.evaluate(peerCode(callerStun));
    await callee.evaluate(peerCode(calleeStun));
    await caller.evaluate(() =>
      (window as unknown as { peer: { open(id: string): Promise<void> } }).peer.open('plain-caller'),
    );
    await callee.evaluate(() =>
      (window as unknown as { peer: { open(id: string): Promise<void> } }).peer.open('plain-callee'),
    );
    return await caller.evaluate(() =>
      (window as unknown as { peer: { call(target: string): Promise<number> } }).peer.call('plain-callee'),
    );
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

const callToConnected: Benchmark = {
  name: 'Call: video button to "connected", against a plain two-page WebRTC pair',
  needsChromium: true,
  async run({ note }) {
    const care = await startCareFacility({ stun: 'silent' });
    const browser = await launchChromium({ args: fakeMedia });
    const figures: Figure[] = [];
    try {
      const answering = care.facility.stunPort as number;
      const silent = care.facility.silentStunPort as number;
      const room = await autoAcceptingRoom(browser, care);
      // The app of this facility points at the silent STUN address; a second facility serves the
      // app that points at the answering one.
      const answeringCare = await startCareFacility({ stun: 'answering' });
      try {
        const answeringRoom = await autoAcceptingRoom(browser, answeringCare);
        const answeringStun = answeringCare.facility.stunPort as number;
        const app: number[] = [];
        const plain: number[] = [];
        // One call of each first, so that the browser's first-use costs fall on neither series.
        await appCall(browser, answeringCare, answeringRoom);
        await plainPair(browser, answeringCare, answeringStun, answeringStun);
        for (let run = 0; run < runs; run++) {
          app.push(await appCall(browser, answeringCare, answeringRoom));
          plain.push(await plainPair(browser, answeringCare, answeringStun, answeringStun));
        }
        note(
          `app ${app.map((t) => t.toFixed(0)).join(', ')} ms; plain pair ${plain.map((t) => t.toFixed(0)).join(', ')} ms`,
        );
        figures.push(
          ...timeFigures('app, STUN answering', app),
          ...timeFigures('plain pair, STUN answering', plain),
          ratioFigure('app / plain pair (medians), STUN answering', median(app), median(plain)),
        );
      } finally {
        await answeringCare.stop();
      }

      const silentApp: number[] = [];
      for (let run = 0; run < 3; run++) silentApp.push(await appCall(browser, care, room));
      note(
        `app with a STUN address that does not answer: ${silentApp.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      note(
        'plain pair with a STUN address that does not answer: one run, it waits for gathering to time out',
      );
      const silentPlain = await plainPair(browser, care, silent, answering);
      figures.push(
        ...timeFigures('app, STUN not answering', silentApp),
        {
          name: 'plain pair, STUN not answering (caller waits for the end of gathering)',
          value: Math.round(silentPlain),
          unit: 'ms',
        },
        ratioFigure('app / plain pair, STUN not answering', median(silentApp), silentPlain),
      );
    } finally {
      await browser.close();
      await care.stop();
    }
    return figures;
  },
};

export const benchmarks: Benchmark[] = [callToConnected];
