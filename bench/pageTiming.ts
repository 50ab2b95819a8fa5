import type { Browser } from 'playwright-core';

import { seedDeviceStore } from '../e2e/support/pages';

/**
 * Records, inside the page, the moment each element with one of the test ids is on the screen and
 * the page is free again: when an element first appears, a task is queued from the next animation
 * frame, and the time it runs is taken (milliseconds since the navigation started). A long task
 * right after the paint delays it, as it delays the user's first tap.
 */
const watchFor = (testIds: string[]) => `(() => {
  const ids = ${JSON.stringify(testIds)};
  window.__shownAt = {};
  window.__insertedAt = {};
  const afterPaint = (id) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__shownAt[id] = performance.now(); };
    channel.port2.postMessage(0);
  });
  const seen = () => {
    for (const id of ids) {
      if (window.__insertedAt[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__insertedAt[id] = performance.now();
        afterPaint(id);
      }
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

type Shown = { __shownAt: Record<string, number> };

/**
 * One navigation in a fresh profile (nothing from the browser's cache), optionally with values in
 * the device store: ms until each element is painted and the page free again.
 */
export async function timeToShown(
  browser: Browser,
  url: string,
  testIds: string[],
  store?: Record<string, unknown>,
): Promise<number[]> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 412, height: 860 } });
  try {
    if (store) await seedDeviceStore(context, store);
    await context.addInitScript(watchFor(testIds));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (ids) => ids.every((id) => (window as unknown as Shown).__shownAt[id] !== undefined),
      testIds,
      { timeout: 60_000 },
    );
    const shownAt = await page.evaluate(() => (window as unknown as Shown).__shownAt);
    return testIds.map((id) => shownAt[id]);
  } finally {
    await context.close();
  }
}
