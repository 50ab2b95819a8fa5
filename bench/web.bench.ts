import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/support/chromium';
import { startCareFacility } from '../e2e/support/careFacility';
import { seedDeviceStore } from '../e2e/support/pages';
import { timeFigures, type Benchmark, type Figure } from './harness';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const bundleSize: Benchmark = {
  name: 'web build size',
  async run({ distDir }) {
    const all = filesUnder(distDir);
    const scripts = all.filter((file) => file.endsWith('.js'));
    const bytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzipped = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    return [
      { name: 'JavaScript bundle', value: bytes(scripts), unit: 'bytes' },
      { name: 'JavaScript bundle, gzip -9', value: gzipped, unit: 'bytes' },
      { name: `whole build (${all.length} files)`, value: bytes(all), unit: 'bytes' },
    ];
  },
};

/**
 * Records, inside the page, the moment the header's title first appears: milliseconds since the
 * navigation started (performance.now() counts from the page's time origin).
 */
const headerWatch = `(() => {
  const seen = () => {
    if (window.__headerShownAt === undefined && document.querySelector('[data-testid="header.title"]')) {
      window.__headerShownAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

const runs = 10;

const headerShown: Benchmark = {
  name: 'navigation to the header shown (headless Chromium)',
  needsChromium: true,
  async run({ note }) {
    const facility = await startCareFacility();
    const browser = await launchChromium();
    const times: number[] = [];
    try {
      // Each run in a fresh profile, so nothing comes from the browser's cache; a returning user.
      for (let run = 0; run < runs + 1; run++) {
        const context = await browser.newContext({ locale: 'de-DE' });
        await seedDeviceStore(context, { user: { firstName: 'Erika', lastName: 'Mustermann' } });
        await context.addInitScript(headerWatch);
        const page = await context.newPage();
        await page.goto(facility.appUrl);
        await page.waitForFunction(
          () => (window as { __headerShownAt?: number }).__headerShownAt !== undefined,
        );
        const shownAt = await page.evaluate(
          () => (window as { __headerShownAt?: number }).__headerShownAt ?? NaN,
        );
        // The first run warms the browser process itself up; it is reported on its own.
        if (run === 0) note(`first run (browser process cold): ${shownAt.toFixed(1)} ms`);
        else times.push(shownAt);
        await context.close();
      }
    } finally {
      await browser.close();
      await facility.stop();
    }
    const figures: Figure[] = timeFigures('navigation start to header', times);
    return figures;
  },
};

export const benchmarks: Benchmark[] = [bundleSize, headerShown];
