// npm start: builds the app's web version with the local care facility's addresses, then starts the
// facility, which serves the build on http://127.0.0.1:8700 next to the care servers and prints the
// addresses of the app, the care servers and the room pages. Arguments go on to the facility
// (e.g. `npm start -- --state world.json`).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, repoRoot } from './build-web.mjs';

const appAddress = 'http://127.0.0.1:8700/';

async function main() {
  await buildWeb();
  console.log(`Starting the care facility; it serves the app on ${appAddress}`);
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const facility = spawn(
    tsx,
    [path.join(repoRoot, 'facility', 'main.ts'), '--web', 'dist', ...process.argv.slice(2)],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => facility.kill(signal));
  facility.on('error', (error) => {
    console.error(`npm start: the facility did not start: ${error.message}`);
    process.exit(1);
  });
  facility.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error) => {
  console.error(`npm start failed: ${error.message}`);
  process.exit(1);
});
