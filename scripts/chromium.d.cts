/** CHROMIUM_PATH when set (and executable), else `chromium` or `chromium-browser` on PATH, else null. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** Why no Chromium was found, for the messages of the scripts and tests. */
export function chromiumMissingReason(env?: NodeJS.ProcessEnv): string;
