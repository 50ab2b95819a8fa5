import type { Page } from 'playwright-core';

import { buildSettings } from '../app.config';
import { startCareFacility } from '../e2e/support/careFacility';
import { launchChromium } from '../e2e/support/chromium';
import { timeFigures, type Benchmark, type Figure } from './harness';
import { benchSeed, bigChat, deviceStore, phone, pictureEvery, prepareContext } from './roomsWorld';

/**
 * The Home screen under load: four linked rooms, one of them with a chat of 2,000 messages (every
 * 25th a picture), in headless Chromium against the facility. (The upload size rule
 * on a large photo is in rooms.upload.bench.ts.)
 */

const runs = 5;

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

export const benchmarks: Benchmark[] = [homeUnderLoad];
