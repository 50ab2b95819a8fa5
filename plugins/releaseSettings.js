// Run by the release build (app/build.gradle, written by withAndroidBuild.js) before anything is
// built: `node plugins/releaseSettings.js <projectRoot>`. Plain CommonJS, as Gradle runs it.
const path = require('node:path');

/**
 * The build settings that name a server the phone reaches, by their variable (the push relay is
 * the web build's only). A release build allows no plain http: each must be an https address (or
 * a host name), and none may be the loopback address of the development facility, which no phone
 * reaches.
 */
const serverSettings = {
  callServer: 'EXPO_PUBLIC_CALL_SERVER',
  demoServer: 'EXPO_PUBLIC_DEMO_SERVER',
  stunHost: 'EXPO_PUBLIC_STUN_HOST',
};

/** @param {string} host */
const isLoopback = (host) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  /^127\./.test(host) ||
  host === '[::1]' ||
  host === '::1';

/**
 * What keeps these settings from a release build: one line per setting, empty when none.
 * @param {Record<string, unknown>} settings the app config's `extra.settings`
 * @returns {string[]}
 */
function releaseSettingProblems(settings) {
  const problems = [];
  for (const [key, variable] of Object.entries(serverSettings)) {
    const value = String(settings[key] ?? '');
    if (key === 'stunHost') {
      if (value === '' || isLoopback(value))
        problems.push(`${variable} is "${value}", a host no phone reaches`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${variable} is "${value}", no address`);
      continue;
    }
    if (isLoopback(url.hostname))
      problems.push(`${variable} is "${value}", a loopback address no phone reaches`);
    else if (url.protocol !== 'https:' && url.protocol !== 'wss:')
      problems.push(`${variable} is "${value}": a release build allows no plain http, use https or wss`);
  }
  return problems;
}

/** Reads the app config as the build's bundle will carry it (its .env files included). */
function appSettings(projectRoot) {
  require('@expo/env').load(projectRoot);
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return exp.extra?.settings ?? {};
}

if (require.main === module) {
  const projectRoot = path.resolve(process.argv[2] ?? process.cwd());
  const problems = releaseSettingProblems(appSettings(projectRoot));
  if (problems.length > 0) {
    console.error(
      `A release build needs the real servers' settings (see the README, "Real servers"):\n${problems
        .map((problem) => `  - ${problem}`)
        .join('\n')}`,
    );
    process.exit(1);
  }
}

module.exports = { serverSettings, releaseSettingProblems, isLoopback };
