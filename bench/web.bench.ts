/*
 * Reports the size of the web build and how soon its first content is on screen, the latter set
 * against two minimal apps made with the same toolchain. The size benchmark only reads the build
 * folder. The paint benchmark builds the small apps, serves them beside the real one and times
 * each page in turn, with a fresh profile per navigation; the collected lists then become medians
 * and ratios. An address that refuses and a care server that answers late show whether stored
 * messages appear without waiting for the network.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startFacility } from '../facility/facility';
import { launchChromium } from '../e2e/support/chromium';
import { startCareFacility } from '../e2e/support/careFacility';
import { refusingAddress, returningUserStore, startBenchCareServer } from './benchCareServer';
import { buildFloorApp, startScripts } from './floorApp';
import { median, ratioFigure, timeFigures, type Benchmark, type Figure } from './harness';
import { timeToShown } from './pageTiming';

/**
 * Walks the folders recursively and gives paths that start with dir; an empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const bytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
/**
 * Each file is compressed on its own, as a host would send it, so repeats across files save
 * nothing.
 */
const gzipped = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

const bundleSize: Benchmark = {
  name: 'web build size',
  async run({ distDir }) {
    const all = filesUnder(distDir);
    const scripts = all.filter((file) => file.endsWith('.js'));
    const start = startScripts(distDir);
    // Compares paths as text, so startScripts has to return them in the same form as filesUnder,
    // built from distDir with path.join; otherwise a start script would be counted here too.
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
 * Counted rounds: the loop runs 16, from 0 to 15, and round 0 goes only into a note.
 */
const runs = 15;

/**
 * Port 0 asks for any free port, so both minimal apps can be served at once; the address is read
 * from the result's front.
 */
const serveBuild = (webDir: string) =>
  startFacility({ frontPort: 0, careServerPorts: { a: 0, b: 0 }, stunPort: null, webDir });

/**
 * Has a user but no chats, which is why the runs with it wait for home.noRoom.
 */
const returningUser = { user: { firstName: 'Erika', lastName: 'Mustermann' } };
/** A care server's answers after this long, as on a slow mobile network. */
const slowAnswerMs = 3000;
const slowRuns = 5;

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
    const refused = returningUserStore(await refusingAddress());
    // Built only for its room id and messages, which the slow server needs before it can start.
    // The store the runs use is built again below, once the server's address is known, so both
    // calls have to give the same room and messages.
    const slowStore = returningUserStore('');
    const slowServer = await startBenchCareServer(slowStore.roomId, slowStore.messages, slowAnswerMs);
    const slow = returningUserStore(slowServer.base);
    const browser = await launchChromium();
    const app: number[] = [];
    const home: number[] = [];
    const chat: number[] = [];
    const slowChat: number[] = [];
    const floor: number[] = [];
    const stack: number[] = [];
    try {
      // Turn about, so that none gains from the machine's moods; the first round warms the browser up.
      for (let run = 0; run < runs + 1; run++) {
        // One navigation gives both times, in the order of the test ids, so header and content
        // come from the same load.
        const [appShown, homeShown] = await timeToShown(
          browser,
          facility.appUrl,
          ['header.title', 'home.noRoom'],
          returningUser,
        );
        const [floorShown] = await timeToShown(browser, `${floorFront.front}/`, [floorApp.textTestId]);
        // The message can only come from the device store here, since the address refuses the
        // connection.
        const [chatShown] = await timeToShown(browser, facility.appUrl, [refused.firstTestId], refused.store);
        const [stackShown] = await timeToShown(browser, `${stackFront.front}/`, [stackApp.textTestId]);
        if (run === 0)
          note(
            `first run (browser process cold): app ${appShown.toFixed(1)} ms, minimal app ${floorShown.toFixed(1)} ms`,
          );
        else {
          app.push(appShown);
          home.push(homeShown);
          chat.push(chatShown);
          floor.push(floorShown);
          stack.push(stackShown);
        }
      }
      note(`the same room on a care server that answers each request after ${slowAnswerMs} ms`);
      // No round is dropped, as the browser is warm from the rounds before. An app that held its
      // stored messages back until the care server answered would show the first one after 3000 ms
      // or more, far from the refused case.
      for (let run = 0; run < slowRuns; run++) {
        const [shown] = await timeToShown(browser, facility.appUrl, [slow.firstTestId], slow.store);
        slowChat.push(shown);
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
        ...timeFigures(
          'Tavalo: navigation start to the first stored message (linked room, care server refuses)',
          chat,
        ),
        ...timeFigures(
          `Tavalo: navigation start to the first stored message (care server answers after ${slowAnswerMs} ms)`,
          slowChat,
        ),
        ratioFigure('Tavalo / minimal app: start JavaScript', appStart.bytes, floorStart.bytes),
        ratioFigure('Tavalo / minimal app: start JavaScript, gzip -9', appStart.gzipped, floorStart.gzipped),
        ratioFigure('Tavalo / minimal app: navigation to the header (medians)', median(app), median(floor)),
        ratioFigure(
          "Tavalo / minimal app: navigation to the Home screen's content (medians)",
          median(home),
          median(floor),
        ),
        ratioFigure(
          'Tavalo / minimal app: navigation to the first stored message, care server refuses (medians)',
          median(chat),
          median(floor),
        ),
        ratioFigure(
          `Tavalo / minimal app: navigation to the first stored message, answers after ${slowAnswerMs} ms (medians)`,
          median(slowChat),
          median(floor),
        ),
        ratioFigure(
          'minimal app in a native stack / minimal app: navigation to first paint (medians)',
          median(stack),
          median(floor),
        ),
        ratioFigure(
          'Tavalo / minimal app in a native stack: navigation to the header (medians)',
          median(app),
          median(stack),
        ),
      ];
      return figures;
    } finally {
      // The browser closes first, so that no page still holds a connection to the servers. The
      // minimal builds are removed only after the servers that read from them have stopped.
      await browser.close();
      await facility.stop();
      await slowServer.stop();
      await floorFront.stop();
      await stackFront.stop();
      floorApp.remove();
      stackApp.remove();
    }
  },
};

export const benchmarks: Benchmark[] = [bundleSize, firstPaint];
