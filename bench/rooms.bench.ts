import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { buildSettings } from '../app.config';
import { defaultSeed } from '../facility/defaultSeed';
import type { Seed, SeedMessage } from '../facility/world';
import { startCareFacility, type CareFacility } from '../e2e/support/careFacility';
import { launchChromium } from '../e2e/support/chromium';
import { uploadSize } from '../src/chat/uploadSize';
import { median, ratioFigure, timeFigures, type Benchmark, type Figure } from './harness';

/**
 * The Home screen under load: four linked rooms, one of them with a chat of 2,000 messages (every
 * 25th a picture), in headless Chromium against the facility. The upload size rule on a large photo.
 */

const bigChat = 2000;
const pictureEvery = 25;
const runs = 5;
const phone = { width: 412, height: 860 };
const deviceId = 'bench-device-1';
const user = { firstName: 'Erika', lastName: 'Mustermann' };

/** The default world plus one user on each care server, linked to two rooms each; room a/2 has the big chat. */
function benchSeed(): Seed {
  const seed: Seed = JSON.parse(JSON.stringify(defaultSeed));
  const [a, b] = seed.servers;
  const messages: SeedMessage[] = Array.from({ length: bigChat }, (_, n) => ({
    roomId: 2,
    appUserId: n % 3 === 0 ? 100 : null,
    messageText:
      n % pictureEvery === 0
        ? 'Bild'
        : `Nachricht ${n + 1}: ${'Heute war ein schöner Tag im Garten. '.repeat(1 + (n % 3))}`,
    minutesAgo: (bigChat - n) * 7,
    read: true,
    ...(n % pictureEvery === 0 ? { picture: { width: 640, height: 480, fileName: `bild-${n}.png` } } : {}),
  }));
  a.users = [...(a.users ?? []), { id: 100, deviceId, ...user }];
  a.links = [
    ...(a.links ?? []),
    { linkId: 1000, userId: 100, roomId: 2 },
    { linkId: 1001, userId: 100, roomId: 3 },
  ];
  a.messages = [
    ...(a.messages ?? []),
    ...messages,
    { roomId: 3, appUserId: null, messageText: 'Hallo aus Zimmer 3', minutesAgo: 5 },
  ];
  b.users = [...(b.users ?? []), { id: 101, deviceId, ...user }];
  b.links = [
    ...(b.links ?? []),
    { linkId: 1002, userId: 101, roomId: 1 },
    { linkId: 1003, userId: 101, roomId: 2 },
  ];
  return seed;
}

/** The device store of a returning user with the four rooms, their chats not loaded yet. */
function deviceStore(care: CareFacility): Record<string, string> {
  const entry = (server: string, roomId: number, roomName: string, userId: number, linkId: number) => ({
    server: care.server(server).base,
    token: care.room(server, roomId).key,
    roomId,
    ...user,
    roomName,
    userId,
    linkId,
    messages: [],
  });
  const chats = [
    entry('a', 2, 'Oma', 100, 1000),
    entry('a', 3, 'Opa', 100, 1001),
    entry('b', 1, 'Tante', 101, 1002),
    entry('b', 2, 'Onkel', 101, 1003),
  ];
  return {
    'tavalo:user': JSON.stringify(user),
    'tavalo:chats': JSON.stringify(chats),
    'tavalo-device-id': deviceId,
  };
}

/**
 * Marks, in the page, when the Home screen first shows (loading) and when its first message does
 * (ms since the navigation started). Seeds the store once per context; a reload keeps what the app wrote.
 */
async function prepareContext(context: BrowserContext, store: Record<string, string>): Promise<void> {
  // tsx names the functions it compiles through a helper of its own; the page needs it too.
  await context.addInitScript('window.__name = (target) => target;');
  await context.addInitScript((values) => {
    if (!window.localStorage.getItem('bench:seeded')) {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
      window.localStorage.setItem('bench:seeded', '1');
    }
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    new MutationObserver(() => {
      if (
        marks.home === undefined &&
        document.querySelector('[data-testid="home.empty"], [data-testid="home.chat"]')
      )
        marks.home = performance.now();
      if (marks.message === undefined && document.querySelector('[data-testid^="home.message."]'))
        marks.message = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, store);
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks);

/** Waits until the app has stored the big chat after its fetch; gives the stored "chats" text's size in bytes. */
async function storedChatsBytes(page: Page): Promise<{ bytes: number; storedMessages: number }> {
  await page.waitForFunction(() => {
    const text = window.localStorage.getItem('tavalo:chats');
    return !!text && JSON.parse(text)[0].messages.length > 0;
  });
  return page.evaluate(() => {
    const text = window.localStorage.getItem('tavalo:chats') ?? '';
    return {
      bytes: new TextEncoder().encode(text).length,
      storedMessages: JSON.parse(text)[0].messages.length,
    };
  });
}

/**
 * Scrolls the message list from the newest message to the oldest, a screen at a time, two frames
 * after each step. Gives the time it took, the steps, how many steps showed no message in the
 * visible part of the list (a blank screen), pairs of messages shown out of order, and whether the
 * oldest message was reached.
 */
async function scrollToOldest(page: Page, oldestId: string) {
  return page.evaluate(async (oldest) => {
    const list = document.querySelector('[data-testid="home.messages"]') as HTMLElement;
    // The element that scrolls: the list itself or the first descendant that can.
    const scroller =
      [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find(
        (element) => element.scrollHeight > element.clientHeight + 1,
      ) ?? list;
    const box = list.getBoundingClientRect();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const onScreen = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
    };
    // Top to bottom on the screen: oldest to newest, so the ids (given in order of arrival) ascend.
    const shownIds = () =>
      Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="home.message."]'))
        .filter(onScreen)
        .sort((x, y) => x.getBoundingClientRect().top - y.getBoundingClientRect().top)
        .map((element) => Number((element.dataset.testid ?? '').slice('home.message.'.length)));
    const oldestShown = () => {
      const element = list.querySelector(`[data-testid="home.message.${oldest}"]`);
      return !!element && onScreen(element);
    };
    // An upside-down list (scaleY(-1)) has the newest at scrollTop 0; otherwise the newest is at the end.
    const flipped = (element: Element) => /matrix\(1, 0, 0, -1/.test(getComputedStyle(element).transform);
    const step = flipped(scroller) || flipped(list) ? box.height : -box.height;
    const started = performance.now();
    let steps = 0;
    let blank = 0;
    let outOfOrder = 0;
    let stuck = 0;
    const stepTimes: number[] = [];
    let waits = 0;
    let mostInPage = 0;
    let busy = 0;
    let checked = 0;
    let jumps = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) busy += entry.duration;
    });
    observer.observe({ type: 'longtask' });
    while (!oldestShown() && steps < 3000 && stuck < 100) {
      const before = scroller.scrollTop;
      // A message near the top: after the step it should sit one step lower, unless the list jumped.
      const anchorId = shownIds()[0];
      const anchorOf = () => list.querySelector(`[data-testid="home.message.${anchorId}"]`);
      const anchorTop = anchorOf()?.getBoundingClientRect().top;
      const stepStarted = performance.now();
      scroller.scrollTop = before + step;
      await frame();
      stepTimes.push(performance.now() - stepStarted);
      const moved = scroller.scrollTop - before;
      const anchorAfter = anchorOf()?.getBoundingClientRect().top;
      if (anchorTop !== undefined && anchorAfter !== undefined && moved !== 0) {
        checked += 1;
        if (Math.abs(anchorAfter - anchorTop - Math.abs(moved)) > 4) jumps += 1;
      }
      steps += 1;
      const ids = shownIds();
      if (ids.length === 0) blank += 1;
      mostInPage = Math.max(mostInPage, list.querySelectorAll('[data-testid^="home.message."]').length);
      for (let i = 1; i < ids.length; i++) if (ids[i] < ids[i - 1]) outOfOrder += 1;
      if (scroller.scrollTop === before) {
        // At the end of what is rendered so far: give the list time to render more.
        stuck += 1;
        waits += 1;
        await sleep(50);
      } else stuck = 0;
    }
    observer.disconnect();
    return {
      ms: performance.now() - started,
      steps,
      blank,
      outOfOrder,
      reached: oldestShown(),
      stepTimes,
      waits,
      mostInPage,
      busy,
      checked,
      jumps,
    };
  }, oldestId);
}

const homeUnderLoad: Benchmark = {
  name: `Home screen: ${bigChat.toLocaleString('en-US')} messages (every ${pictureEvery}th a picture) on 4 linked rooms`,
  needsChromium: true,
  async run({ note }) {
    const care = await startCareFacility({ seed: benchSeed() });
    const browser = await launchChromium();
    const cold: number[] = [];
    const coldFromHome: number[] = [];
    const warmFromHome: number[] = [];
    const stepTimes: number[] = [];
    const warm: number[] = [];
    const scrollTimes: number[] = [];
    let bytes = 0;
    let storedMessages = 0;
    let blank = 0;
    let outOfOrder = 0;
    let steps = 0;
    let waits = 0;
    let mostInPage = 0;
    let checked = 0;
    let jumps = 0;
    const busy: number[] = [];
    const oldest = care.facility.state.servers[0].messages.find((message) => message.roomId === 2)?.id;
    try {
      for (let run = 0; run <= runs; run++) {
        const context = await browser.newContext({ locale: 'de-DE', viewport: phone });
        await prepareContext(context, deviceStore(care));
        const page = await context.newPage();
        // Cold: nothing stored of the chats; the first message comes with the full fetch.
        await page.goto(care.appUrl);
        await page.waitForFunction(
          () =>
            (window as unknown as { benchMarks: Record<string, number> }).benchMarks.message !== undefined,
          undefined,
          {
            timeout: 60000,
          },
        );
        const coldMarks = await marksOf(page);
        // Once the fetched chat is stored, the screen holds all of it: scroll through it.
        ({ bytes, storedMessages } = await storedChatsBytes(page));
        await page.waitForTimeout(300);
        const scrolled = await scrollToOldest(page, String(oldest));
        if (!scrolled.reached)
          note(`run ${run}: the oldest message was not reached in ${scrolled.steps} steps`);
        // Warm: the same profile again, with the chats the run before stored.
        await page.reload();
        await page.waitForFunction(
          () =>
            (window as unknown as { benchMarks: Record<string, number> }).benchMarks.message !== undefined,
        );
        const warmMarks = await marksOf(page);
        if (run === 0) {
          note(`first run (browser cold): ${coldMarks.message.toFixed(0)} ms to the first message`);
        } else {
          cold.push(coldMarks.message);
          coldFromHome.push(coldMarks.message - coldMarks.home);
          warm.push(warmMarks.message);
          warmFromHome.push(warmMarks.message - warmMarks.home);
          stepTimes.push(...scrolled.stepTimes);
          scrollTimes.push(scrolled.ms);
          blank += scrolled.blank;
          outOfOrder += scrolled.outOfOrder;
          steps += scrolled.steps;
          waits += scrolled.waits;
          checked += scrolled.checked;
          jumps += scrolled.jumps;
          mostInPage = Math.max(mostInPage, scrolled.mostInPage);
          busy.push(scrolled.busy);
        }
        await context.close();
      }
    } finally {
      await browser.close();
      await care.stop();
    }
    const figures: Figure[] = [
      ...timeFigures('cold (nothing stored): navigation start to first message', cold),
      ...timeFigures('cold: Home screen shown to first message', coldFromHome),
      ...timeFigures('warm (chats stored): navigation start to first message', warm),
      ...timeFigures('warm: Home screen shown to first message', warmFromHome),
      { name: 'stored "chats" (tavalo:chats), UTF-8', value: bytes, unit: 'bytes' },
      {
        name: 'its budget (EXPO_PUBLIC_STORED_CHATS_BYTES, as built by default)',
        value: Number(buildSettings.storedChatsBytes),
        unit: 'bytes',
      },
      { name: 'messages of the big room in the store', value: storedMessages, unit: 'messages' },
      ...timeFigures(`scroll newest to oldest of ${bigChat}, a screen per step`, scrollTimes),
      ...timeFigures('one scroll step (two frames)', stepTimes),
      {
        name: 'one scroll step, 95th percentile',
        value: Math.round(percentile(stepTimes, 0.95) * 10) / 10,
        unit: 'ms',
      },
      { name: 'scroll steps, all runs', value: steps, unit: 'steps' },
      { name: 'scroll steps that waited for the list to render more', value: waits, unit: 'steps' },
      { name: 'scroll steps that showed no message', value: blank, unit: 'steps' },
      { name: `scroll steps where the content jumped (of ${checked} checked)`, value: jumps, unit: 'steps' },
      ...timeFigures('main thread in long tasks while scrolling', busy),
      { name: 'most messages in the page at once while scrolling', value: mostInPage, unit: 'messages' },
      { name: 'messages out of order on screen', value: outOfOrder, unit: 'pairs' },
    ];
    return figures;
  },
};

/** A photo-like JPEG made in the browser (sky, a meadow of leaves, noise), so that it does not compress to nothing. */
export async function largePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#6fa8dc');
      sky.addColorStop(0.6, '#cfe2f3');
      sky.addColorStop(0.61, '#6aa84f');
      sky.addColorStop(1, '#274e13');
      context.fillStyle = sky;
      context.fillRect(0, 0, w, h);
      // Detail at every scale, as in a photo: leaves of many sizes over the gradient, then sensor noise.
      let seed = 7;
      const random = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      for (let leaf = 0; leaf < 4000; leaf++) {
        const radius = 4 + random() ** 3 * 300;
        context.fillStyle = `hsl(${80 + random() * 60}, ${30 + random() * 50}%, ${20 + random() * 50}%)`;
        context.beginPath();
        context.ellipse(
          random() * w,
          h * 0.3 + random() * h * 0.7,
          radius,
          radius * (0.3 + random()),
          random() * Math.PI,
          0,
          2 * Math.PI,
        );
        context.fill();
      }
      const image = context.getImageData(0, 0, w, h);
      for (let i = 0; i < image.data.length; i += 4) {
        const noise = Math.round((random() - 0.5) * 24);
        image.data[i] += noise;
        image.data[i + 1] += noise;
        image.data[i + 2] += noise;
      }
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * What the browser needs at least for the shrink, on the same file: one decode straight at the target
 * size and one JPEG encoding (ms inside the page). The file comes through a file input of its own, as
 * the app's does through the chooser.
 */
async function shrinkFloor(page: Page, size: { width: number; height: number }) {
  return page.evaluate(async ({ width, height }) => {
    const input = document.getElementById('bench-floor-photo') as HTMLInputElement;
    const file = input.files![0];
    const started = performance.now();
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.5 });
    const ms = performance.now() - started;
    bitmap.close();
    return { ms, bytes: blob.size };
  }, size);
}

async function addFloorInput(page: Page, photo: string): Promise<void> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-floor-photo';
    input.style.display = 'none';
    document.body.appendChild(input);
  });
  await page.setInputFiles('#bench-floor-photo', photo);
}

/** The shrink varies more from run to run than its difference to the floor: more runs. */
const shrinkRuns = 11;

const uploadRule: Benchmark = {
  name: 'upload size rule: a 4000×3000 JPEG from the picture library, shrunk in the browser and uploaded',
  needsChromium: true,
  async run({ note }) {
    const seed: Seed = JSON.parse(JSON.stringify(defaultSeed));
    seed.servers[0].users = [...(seed.servers[0].users ?? []), { id: 100, deviceId, ...user }];
    seed.servers[0].links = [...(seed.servers[0].links ?? []), { linkId: 1001, userId: 100, roomId: 3 }];
    const care = await startCareFacility({ seed });
    const browser = await launchChromium();
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-bench-photo-'));
    const toUpload: number[] = [];
    const toSent: number[] = [];
    const floor: number[] = [];
    let floorBytes = 0;
    const target = uploadSize({ width: 4000, height: 3000 });
    let bytesIn = 0;
    let bytesOut = 0;
    let size = '';
    try {
      const context = await browser.newContext({ locale: 'de-DE', viewport: phone });
      const store = deviceStore(care);
      const chats = JSON.parse(store['tavalo:chats']) as { roomId: number }[];
      await prepareContext(context, {
        ...store,
        'tavalo:chats': JSON.stringify(chats.filter((room) => room.roomId === 3).slice(0, 1)),
      });
      const page = await context.newPage();
      await page.goto(care.appUrl);
      await page.getByTestId('home.chat').waitFor();
      const photo = path.join(dir, 'photo.jpg');
      writeFileSync(photo, await largePhoto(page, 4000, 3000));
      bytesIn = statSync(photo).size;
      await addFloorInput(page, photo);
      const uploads = care.facility.state.servers[0].uploads;
      for (let run = 0; run <= shrinkRuns; run++) {
        const least = await shrinkFloor(page, target);
        floorBytes = least.bytes;
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('home.pickImage').click();
        const uploadRequest = page.waitForRequest((request) =>
          request.url().endsWith('/halvora/image/upload'),
        );
        const sent = page.waitForResponse(
          (response) =>
            response.request().method() === 'POST' && new URL(response.url()).pathname === '/app-api/message',
        );
        const picked = await chooser;
        const started = performance.now();
        await picked.setFiles(photo);
        await uploadRequest;
        const uploaded = performance.now();
        await sent;
        const done = performance.now();
        const stored = uploads[uploads.length - 1];
        bytesOut = stored.size ?? care.facility.uploadBytes(stored.id).length;
        const message = care.facility.state.servers[0].messages.at(-1);
        size = `${message?.pictures[0]?.width}×${message?.pictures[0]?.height}`;
        if (run === 0)
          note(
            `first run (browser cold): ${(uploaded - started).toFixed(0)} ms to the upload request, floor ${least.ms.toFixed(0)} ms`,
          );
        else {
          toUpload.push(uploaded - started);
          toSent.push(done - started);
          floor.push(least.ms);
        }
      }
      await context.close();
    } finally {
      await browser.close();
      await care.stop();
      rmSync(dir, { recursive: true, force: true });
    }
    note(`sent as ${size}`);
    return [
      { name: 'photo in (4000×3000 JPEG, quality 0.92)', value: bytesIn, unit: 'bytes' },
      { name: `bytes out (the uploaded JPEG, ${size}, quality 0.5)`, value: bytesOut, unit: 'bytes' },
      ...timeFigures('chosen to upload request', toUpload),
      ...timeFigures('chosen to message sent (with the upload on loopback)', toSent),
      ...timeFigures(
        `floor: one decode at ${target.width}×${target.height} and one JPEG encoding, same file`,
        floor,
      ),
      { name: `floor's JPEG (quality 0.5)`, value: floorBytes, unit: 'bytes' },
      ratioFigure('chosen to upload request / floor (medians)', median(toUpload), median(floor)),
    ];
  },
};

export const benchmarks: Benchmark[] = [homeUnderLoad, uploadRule];
