import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startFacility } from '../facility/facility';
import { launchChromium } from '../e2e/support/chromium';
import { startCareFacility } from '../e2e/support/careFacility';
import { seedDeviceStore } from '../e2e/support/pages';
import { buildFloorApp, startScripts } from './floorApp';
import { median, ratioFigure, timeFigures, type Benchmark, type Figure } from './harness';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const bytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const gzipped = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

const bundleSize: Benchmark = {
  name: 'web build size',
  async run({ distDir }) {
    const all = filesUnder(distDir);
    const scripts = all.filter((file) => file.endsWith('.js'));
    const start = startScripts(distDir);
    const later = scripts.filter((file) => !start.files.includes(file));
    return [
      { name: 'JavaScript loaded at the start', value: start.bytes, unit: 'bytes' },
      { name: 'JavaScript loaded at the start, gzip -9', value: start.gzipped, unit: 'bytes' },
      { name: `JavaScript loaded on first use (${later.length} files)`, value: bytes(later), unit: 'bytes' },
      { name: 'all JavaScript', value: bytes(scripts), unit: 'bytes' },
      { name: 'all JavaScript, gzip -9', value: gzipped(scripts), unit: 'bytes' },
      { name: `whole build (${all.length} files)`, value: bytes(all), unit: 'bytes' },
    ];
  },
};

/**
 * Records, inside the page, the moment each element with one of the test ids first appears:
 * milliseconds since the navigation started (performance.now() counts from the page's time origin).
 */
const watchFor = (testIds: string[]) => `(() => {
  const ids = ${JSON.stringify(testIds)};
  window.__shownAt = {};
  const seen = () => {
    for (const id of ids) {
      if (window.__shownAt[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__shownAt[id] = performance.now();
      }
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

type Shown = { __shownAt: Record<string, number> };

/** One navigation in a fresh profile (nothing from the browser's cache): ms until each element shows. */
async function timeToShown(
  browser: Browser,
  url: string,
  testIds: string[],
  store?: { user: { firstName: string; lastName: string } },
): Promise<number[]> {
  const context = await browser.newContext({ locale: 'de-DE' });
  try {
    if (store) await seedDeviceStore(context, store);
    await context.addInitScript(watchFor(testIds));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (ids) => ids.every((id) => (window as unknown as Shown).__shownAt[id] !== undefined),
      testIds,
    );
    const shownAt = await page.evaluate(() => (window as unknown as Shown).__shownAt);
    return testIds.map((id) => shownAt[id]);
  } finally {
    await context.close();
  }
}

const runs = 15;

const serveBuild = (webDir: string) =>
  startFacility({ frontPort: 0, careServerPorts: { a: 0, b: 0 }, stunPort: null, webDir });

const firstPaint: Benchmark = {
  name: 'first paint against a minimal app of the same toolchain (headless Chromium)',
  needsChromium: true,
  async run({ note, repoRoot, distDir }) {
    note('building the minimal app (one screen, one text) and the same text in a native stack header');
    // One after the other: two Metro runs at once would share one cache.
    const floorApp = await buildFloorApp(repoRoot, 'text');
    const stackApp = await buildFloorApp(repoRoot, 'stack');
    const floorFront = await serveBuild(floorApp.distDir);
    const stackFront = await serveBuild(stackApp.distDir);
    const facility = await startCareFacility();
    const browser = await launchChromium();
    const app: number[] = [];
    const home: number[] = [];
    const floor: number[] = [];
    const stack: number[] = [];
    try {
      // Turn about, so that none gains from the machine's moods; the first round warms the browser up.
      for (let run = 0; run < runs + 1; run++) {
        const [appShown, homeShown] = await timeToShown(
          browser,
          facility.appUrl,
          ['header.title', 'home.noRoom'],
          {
            user: { firstName: 'Erika', lastName: 'Mustermann' },
          },
        );
        const [floorShown] = await timeToShown(browser, `${floorFront.front}/`, [floorApp.textTestId]);
        const [stackShown] = await timeToShown(browser, `${stackFront.front}/`, [stackApp.textTestId]);
        if (run === 0)
          note(
            `first run (browser process cold): app ${appShown.toFixed(1)} ms, minimal app ${floorShown.toFixed(1)} ms`,
          );
        else {
          app.push(appShown);
          home.push(homeShown);
          floor.push(floorShown);
          stack.push(stackShown);
        }
      }
      const appStart = startScripts(distDir);
      const floorStart = startScripts(floorApp.distDir);
      const stackStart = startScripts(stackApp.distDir);
      const figures: Figure[] = [
        { name: 'minimal app: JavaScript', value: floorStart.bytes, unit: 'bytes' },
        { name: 'minimal app: JavaScript, gzip -9', value: floorStart.gzipped, unit: 'bytes' },
        { name: 'minimal app in a native stack: JavaScript', value: stackStart.bytes, unit: 'bytes' },
        { name: 'Tavalo: JavaScript loaded at the start', value: appStart.bytes, unit: 'bytes' },
        { name: 'Tavalo: JavaScript loaded at the start, gzip -9', value: appStart.gzipped, unit: 'bytes' },
        ...timeFigures('minimal app: navigation start to its text', floor),
        ...timeFigures('minimal app in a native stack: navigation start to the text in its header', stack),
        ...timeFigures('Tavalo: navigation start to the header (returning user)', app),
        ...timeFigures(
          "Tavalo: navigation start to the Home screen's content (returning user, no room)",
          home,
        ),
        ratioFigure('Tavalo / minimal app: start JavaScript', appStart.bytes, floorStart.bytes),
        ratioFigure('Tavalo / minimal app: start JavaScript, gzip -9', appStart.gzipped, floorStart.gzipped),
        ratioFigure('Tavalo / minimal app: navigation to first paint (medians)', median(app), median(floor)),
        ratioFigure(
          "Tavalo / minimal app: navigation to the Home screen's content (medians)",
          median(home),
          median(floor),
        ),
        ratioFigure(
          'minimal app in a native stack / minimal app: navigation to first paint (medians)',
          median(stack),
          median(floor),
        ),
        ratioFigure(
          'Tavalo / minimal app in a native stack: navigation to first paint (medians)',
          median(app),
          median(stack),
        ),
      ];
      return figures;
    } finally {
      await browser.close();
      await facility.stop();
      await floorFront.stop();
      await stackFront.stop();
      floorApp.remove();
      stackApp.remove();
    }
  },
};

export const benchmarks: Benchmark[] = [bundleSize, firstPaint];
