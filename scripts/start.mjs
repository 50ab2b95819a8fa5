// npm start: builds the app's web version with the local care facility's addresses, then starts the
// facility, which serves the build on http://127.0.0.1:8700 next to the care servers and prints the
// addresses of the app, the care servers and the room pages. The facility's world is kept between
// runs in .facility/world.json (git-ignored): a fresh world would make the app drop every room it
// linked at its next start. `npm start -- --fresh` starts a new world; other arguments go on to the
// facility (e.g. `npm start -- --state other.json`).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { repoRoot } from './repo.cjs';

export const defaultStateFile = path.join('.facility', 'world.json');

/** The facility's arguments: the web build, the kept world unless another state file is named, and the caller's. */
export function facilityArgs(args) {
  const namesState = args.some((arg) => arg === '--state' || arg.startsWith('--state='));
  return ['--web', 'dist', ...(namesState ? [] : ['--state', defaultStateFile]), ...args];
}

async function main() {
  await buildWeb();
  console.log('Starting the care facility');
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const facility = spawn(
    tsx,
    [path.join(repoRoot, 'facility', 'main.ts'), ...facilityArgs(process.argv.slice(2))],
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`npm start failed: ${error.message}`);
    process.exit(1);
  });
}
