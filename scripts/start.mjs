// npm start: builds the app's web version with the local care facility's addresses, then starts the
// facility, which serves the build on http://127.0.0.1:8700 next to the care servers. Without the
// facility (facility/main.ts) the build alone is served on that address.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, repoRoot } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const appAddress = 'http://127.0.0.1:8700/';
const facilityMain = path.join(repoRoot, 'facility', 'main.ts');

async function main() {
  await buildWeb();
  if (existsSync(facilityMain)) {
    console.log(`Starting the care facility; it serves the app on ${appAddress}`);
    const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
    const facility = spawn(tsx, [facilityMain, '--web', 'dist', ...process.argv.slice(2)], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => facility.kill(signal));
    facility.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
    return;
  }
  await serveWeb({ dir: path.join(repoRoot, 'dist'), port: 8700, host: '127.0.0.1' });
  console.log(`The app: ${appAddress}`);
  console.log('(the web build alone; the care facility is not part of this checkout yet)');
}

main().catch((error) => {
  console.error(`npm start failed: ${error.message}`);
  if (error.code === 'EADDRINUSE') console.error('Port 8700 is in use: is another `npm start` running?');
  process.exit(1);
});
