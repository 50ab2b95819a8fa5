// npm run prebuild [-- more expo prebuild flags]: generates android/ from the bare template of the
// app's own SDK. The expo package ships the template of the next SDK in expo/template.tgz, whose
// project would not match React Native 0.85.3; the SDK 56 template comes from the pinned
// expo-template-bare-minimum package instead, packed locally (no download).
//
//   node scripts/prebuild.mjs [--project <dir>] [expo prebuild flags]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { repoRoot } from './repo.cjs';

export const sdkMajor = 56;

/** Packs the installed template into a tarball in a fresh temporary folder; gives its path. */
export function packTemplate(root = repoRoot) {
  const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const { version } = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8'));
  if (Number(version.split('.')[0]) !== sdkMajor)
    throw new Error(`expo-template-bare-minimum ${version} is not the SDK ${sdkMajor} template`);
  const destination = mkdtempSync(path.join(os.tmpdir(), 'tavalo-template-'));
  const packed = spawnSync('npm', ['pack', templateDir, '--pack-destination', destination, '--silent'], {
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack of the template failed: ${packed.stderr}`);
  return path.join(destination, packed.stdout.trim().split('\n').pop());
}

/** Runs expo prebuild for Android in `project` with the pinned template; gives the exit status. */
export function prebuild(project, flags = []) {
  const template = packTemplate();
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['prebuild', '--platform', 'android', '--template', template, ...flags], {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--project');
  const project = at >= 0 ? path.resolve(args.splice(at, 2)[1]) : repoRoot;
  process.exit(prebuild(project, args));
}
