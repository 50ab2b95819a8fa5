import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../../scripts/repo.cjs';

/**
 * The project as a fresh clone has it, in a temporary folder, prebuilt for Android with the pinned
 * template; `env` adds build settings. Gives the folder (the caller removes it).
 */
export function prebuildCopy(env: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json', 'plugins', 'assets'])
    cpSync(path.join(repoRoot, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync(
    'node',
    [path.join(repoRoot, 'scripts', 'prebuild.mjs'), '--project', dir, '--no-install'],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } },
  );
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}
