// npm run e2e: the end-to-end tests, the web build in headless Chromium against the facility.
// Uses the Chromium of this machine (CHROMIUM_PATH, or `chromium` on PATH), never a downloaded one.
// Without it the tests are skipped, unless CI is set: there a missing browser fails the run.
// Arguments go on to Jest (e.g. `npm run e2e -- e2e/smoke.e2e.ts -t menu`).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './build-web.mjs';
import { repoRoot } from './repo.cjs';
import { chromiumMissingReason, findChromium } from './chromium.cjs';

/** CI is set (to anything but "", "0" or "false"). */
const inCi = () => !['', '0', 'false'].includes((process.env.CI ?? '').trim().toLowerCase());

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    const where = chromiumMissingReason();
    if (inCi()) {
      console.error(
        `end-to-end tests failed: ${where}; CI needs it: install it with \`apt-get install chromium\``,
      );
      return 1;
    }
    console.log(`end-to-end tests skipped: ${where}; install it with \`apt-get install chromium\``);
    return 0;
  }
  console.log(`end-to-end tests in headless ${chromium}`);
  await ensureWebBuild();
  const jest = path.join(repoRoot, 'node_modules', '.bin', 'jest');
  const result = spawnSync(jest, ['-c', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  return result.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`end-to-end tests failed: ${error.message}`);
    process.exit(1);
  },
);
