import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCareFacility, relocateWebBuild } from '../e2e/support/careFacility';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { buildFloorApp } from './floorApp';
import { median, ratioFigure, type Benchmark, type Figure } from './harness';
import { serveStatic } from './staticServer';

/**
 * Lighthouse's performance audit with its mobile defaults (a mid-range phone: 4x slower CPU, slow
 * 4G, simulated), on the app's web build and on the minimal app of the same toolchain, each served
 * gzipped with immutable caching; and on the facility's own front. A fresh browser for each run;
 * Lighthouse clears the site's storage, so the app starts as at its very first start.
 */

const runs = 3;

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  longTasks: string;
}

/** One run in a process of its own (see lighthouseRun.mjs). */
async function audit(repoRoot: string, url: string): Promise<Audit> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium');
  const script = path.join(repoRoot, 'bench', 'lighthouseRun.mjs');
  const { stdout } = await run(process.execPath, [script, url, chromePath, '--no-sandbox', ...chromiumArgs]);
  const line = stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as Audit;
}

function run(command: string, args: string[]): Promise<{ stdout: string }> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 1 << 24 }, (error, stdout, stderr) =>
      error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve({ stdout }),
    );
  });
}

async function auditRuns(
  repoRoot: string,
  what: string,
  url: string,
  note: (line: string) => void,
): Promise<Figure[]> {
  const audits: Audit[] = [];
  for (let run = 0; run < runs; run++) {
    const one = await audit(repoRoot, url);
    note(
      `${what}, run ${run + 1}: score ${one.score}, FCP ${Math.round(one.fcp)} ms, LCP ${Math.round(one.lcp)} ms, TBT ${Math.round(one.tbt)} ms; long tasks: ${one.longTasks || 'none'}`,
    );
    audits.push(one);
  }
  return [
    {
      name: `${what}: performance score, median of ${runs}`,
      value: median(audits.map((a) => a.score)),
      unit: '',
    },
    {
      name: `${what}: first contentful paint, median`,
      value: Math.round(median(audits.map((a) => a.fcp))),
      unit: 'ms',
    },
    {
      name: `${what}: largest contentful paint, median`,
      value: Math.round(median(audits.map((a) => a.lcp))),
      unit: 'ms',
    },
    {
      name: `${what}: total blocking time, median`,
      value: Math.round(median(audits.map((a) => a.tbt))),
      unit: 'ms',
    },
  ];
}

const lighthouseStart: Benchmark = {
  name: 'Lighthouse 12 performance, mobile defaults (headless Chromium)',
  needsChromium: true,
  async run({ note, repoRoot }) {
    note('building the minimal app (one screen, one text)');
    const floorApp = await buildFloorApp(repoRoot, 'text');
    const care = await startCareFacility();
    const appDir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-lighthouse-'));
    const webDir = path.join(appDir, 'dist');
    relocateWebBuild(webDir, { callServer: care.facility.front, pushRelay: care.facility.pushUrl });
    const appHost = await serveStatic(webDir);
    const floorHost = await serveStatic(floorApp.distDir);
    try {
      const floor = await auditRuns(repoRoot, 'minimal app, gzip and immutable caching', floorHost.url, note);
      const app = await auditRuns(repoRoot, 'Tavalo, gzip and immutable caching', appHost.url, note);
      const front = await auditRuns(repoRoot, "Tavalo on the facility's front", care.appUrl, note);
      // The figures in order: score, FCP, LCP, TBT.
      const ratios = (['first contentful paint', 'largest contentful paint'] as const).map((what, i) =>
        ratioFigure(
          `Tavalo / minimal app, gzip and immutable caching: ${what} (medians)`,
          app[i + 1].value,
          floor[i + 1].value,
        ),
      );
      return [...floor, ...app, ...front, ...ratios];
    } finally {
      await appHost.stop();
      await floorHost.stop();
      await care.stop();
      rmSync(appDir, { recursive: true, force: true });
      floorApp.remove();
    }
  },
};

export const benchmarks: Benchmark[] = [lighthouseStart];
