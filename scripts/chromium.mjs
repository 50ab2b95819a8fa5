// Finds the Chromium of this machine for the end-to-end tests and benchmarks; never downloads one.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** CHROMIUM_PATH when set (and executable), else `chromium` or `chromium-browser` on PATH, else null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (executable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return null;
}

/** Why no Chromium was found, for the messages of the scripts. */
export function chromiumMissingReason(env = process.env) {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable file`
    : 'chromium not found';
}
