// One Lighthouse run (performance, mobile defaults) of a page in a fresh headless Chromium; prints
// the figures as one line of JSON. A plain Node script: Lighthouse sends its own functions into the
// page as text, which the TypeScript loader of the benchmarks would rewrite.
//
//   node bench/lighthouseRun.mjs <url> <chromium> <flag>...
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath, ...flags] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...flags] });
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    logLevel: 'error',
    output: 'json',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const items = lhr.audits['long-tasks']?.details?.items ?? [];
  console.log(
    JSON.stringify({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      longTasks: items
        .slice(0, 4)
        .map((task) => `${Math.round(task.duration)} ms ${path.basename(String(task.url))}`)
        .join(', '),
    }),
  );
} finally {
  chrome.kill();
}
