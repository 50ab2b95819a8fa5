// Type-checks each TypeScript project of the repository: the app for Android, the app's web files,
// the facility, and the end-to-end tests with the benchmarks. A project whose tsconfig is not in this
// checkout is left out (and said so).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './repo.cjs';

const projects = [
  ['tsconfig.json', 'the app'],
  ['tsconfig.web.json', "the app's web files"],
  ['facility/tsconfig.json', 'the facility'],
  ['e2e/tsconfig.json', 'the end-to-end tests and benchmarks'],
];

const tsc = path.join(repoRoot, 'node_modules', '.bin', 'tsc');
let failed = false;
for (const [project, what] of projects) {
  if (!existsSync(path.join(repoRoot, project))) {
    console.log(`typecheck: ${project} is not here; ${what} left out`);
    continue;
  }
  console.log(`typecheck: ${project} (${what})`);
  const result = spawnSync(tsc, ['--noEmit', '-p', project], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
