// Finds the Chromium of this machine for the end-to-end tests and benchmarks; never downloads one.
// CommonJS, so that the scripts, the end-to-end tests and the facility's tests share this one copy.
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

/** @param {string} file */
const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * CHROMIUM_PATH when set (and executable), else `chromium` or `chromium-browser` on PATH, else null.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

/**
 * Why no Chromium was found, for the messages of the scripts and tests.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string}
 */
function chromiumMissingReason(env = process.env) {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable file`
    : 'chromium not found';
}

module.exports = { findChromium, chromiumMissingReason };
