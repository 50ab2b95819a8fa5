// Builds the app's web version into dist/ (expo export, Metro, one page), with the build settings
// pointing at the local care facility unless the environment gives other EXPO_PUBLIC_* values.
//
//   node scripts/build-web.mjs            build
//   node scripts/build-web.mjs --if-stale build only when dist/ is missing or older than the sources
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { distDir, repoRoot } from './repo.cjs';

const stampFile = path.join(repoRoot, '.expo', 'web-build.json');

/**
 * The facility's addresses on loopback: the call server (which also serves the web build and the push
 * relay) on 8700, the first care server (with the demo room) on 8701, STUN on 127.0.0.1:19302.
 */
export const facilityBuildSettings = {
  EXPO_PUBLIC_CALL_SERVER: 'http://127.0.0.1:8700',
  EXPO_PUBLIC_STUN_HOST: '127.0.0.1',
  EXPO_PUBLIC_PUSH_RELAY: 'ws://127.0.0.1:8700/push',
  EXPO_PUBLIC_DEMO_SERVER: 'http://127.0.0.1:8701',
};

/** The EXPO_PUBLIC_* values of a build: the facility's addresses, overridden by the environment. */
export function buildEnvironment(env = process.env) {
  const publicValues = { ...facilityBuildSettings };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '') publicValues[name] = value;
  }
  return publicValues;
}

/** Every file whose change makes a new web build necessary. */
function sourceFiles() {
  const files = [
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'package.json',
    'package-lock.json',
  ].map((file) => path.join(repoRoot, file));
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!/\.test\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  walk(path.join(repoRoot, 'src'));
  walk(path.join(repoRoot, 'assets'));
  walk(path.join(repoRoot, 'public'));
  return files.filter((file) => existsSync(file));
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

/** Why dist/ needs a new build, or null when it is up to date for these settings. */
export function staleReason(env = process.env) {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return 'dist/ holds no web build';
  const builtAt = statSync(index).mtimeMs;
  const newer = sourceFiles().find((file) => statSync(file).mtimeMs > builtAt);
  if (newer) return `${path.relative(repoRoot, newer)} changed after the last web build`;
  const stamp = readStamp();
  if (!stamp || JSON.stringify(stamp.settings) !== JSON.stringify(buildEnvironment(env))) {
    return 'the build settings differ from those of the last web build';
  }
  return null;
}

/** The bundle files of the web build (JavaScript under _expo/static/js/web). */
export function bundleFiles(dir = distDir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return [];
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
}

/**
 * The settings travel in the app's public config, which expo-constants carries inside the web bundle
 * as JSON text. Reads them back from the bundle: what the app will find in `extra.settings`.
 */
export function settingsInBundle(dir = distDir) {
  const marker = '\\"extra\\":{\\"settings\\":';
  for (const file of bundleFiles(dir)) {
    const bundle = readFileSync(file, 'utf8');
    const at = bundle.indexOf(marker);
    if (at < 0) continue;
    // The string literal around it: back to its opening quote, then forward to its closing one.
    let open = at;
    while (open > 0 && !(bundle[open] === '"' && bundle[open - 1] !== '\\')) open--;
    let close = open + 1;
    while (close < bundle.length && bundle[close] !== '"') close += bundle[close] === '\\' ? 2 : 1;
    const manifest = JSON.parse(JSON.parse(bundle.slice(open, close + 1)));
    return manifest.extra?.settings ?? null;
  }
  return null;
}

/** Each EXPO_PUBLIC_* value of the build must be among the settings the bundle carries. */
function checkSettingsInBundle(publicValues) {
  const settings = settingsInBundle();
  if (!settings)
    throw new Error('the web bundle carries no extra.settings: the build settings did not reach it');
  const values = new Set(Object.values(settings));
  // The variables that app.config.ts reads; others in the environment are no build settings.
  const configText = readFileSync(path.join(repoRoot, 'app.config.ts'), 'utf8');
  const known = new Set([...configText.matchAll(/env\('(EXPO_PUBLIC_\w+)'/g)].map((match) => match[1]));
  const missing = Object.keys(publicValues).filter(
    (name) => known.has(name) && !values.has(publicValues[name]),
  );
  if (missing.length > 0) throw new Error(`the web bundle lacks the value of ${missing.join(', ')}`);
  return settings;
}

/**
 * The page's start runs only what draws the start frame (the header, a returning user's stored
 * chat, a first start's name dialog). The app's own bundle (startApp-*.js), its first screen's
 * (HomeScreen-*.js) and the code they share with the other screens and with the libraries that
 * the start runs one by one before the app (__common-*.js), which the page would otherwise run
 * before the start bundle, are only named in the page (`#app-bundles`, JSON):
 * the start fetches them, all at once, when its first frame has been painted, and then runs them
 * (a preload in the page would take the network from the start bundle before that frame, and
 * even a prefetch is fetched before the start's dialog or stored chat is painted).
 */
export function deferAppBundles(dir = distDir) {
  const page = path.join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (html.includes('id="app-bundles"')) return;
  const hrefOf = (pattern, what) => {
    const found = bundleFiles(dir).filter((file) => pattern.test(path.basename(file)));
    if (found.length !== 1) throw new Error(`the web build holds ${found.length} ${what}, not one`);
    return `/${path.relative(dir, found[0]).split(path.sep).join('/')}`;
  };
  const app = hrefOf(/^startApp-[0-9a-f]+\.js$/, 'app bundles (startApp-*.js)');
  const firstScreen = hrefOf(/^HomeScreen-[0-9a-f]+\.js$/, 'first-screen bundles (HomeScreen-*.js)');
  const shared = hrefOf(/^__common-[0-9a-f]+\.js$/, 'shared bundles (__common-*.js)');
  const sharedTag = `<script src="${shared}" defer></script>`;
  if (!html.includes(sharedTag)) throw new Error(`index.html does not load ${shared} as expected`);
  const named = JSON.stringify({ shared, app: [app, firstScreen] });
  html = html
    .replace(sharedTag, '')
    .replace('</head>', `  <script type="application/json" id="app-bundles">${named}</script>\n  </head>`);
  writeFileSync(page, html);
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** Builds dist/. Resolves with the EXPO_PUBLIC_* values the build carries. */
export async function buildWeb({ env = process.env } = {}) {
  const publicValues = buildEnvironment(env);
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  console.log(`Building the web version into dist/ (call server ${publicValues.EXPO_PUBLIC_CALL_SERVER})`);
  await run(expo, ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: repoRoot,
    env: { ...env, ...publicValues },
  });
  const settings = checkSettingsInBundle(publicValues);
  deferAppBundles();
  console.log(
    `The bundle carries the settings: call server ${settings.callServer}, demo room on ${settings.demoServer}.`,
  );
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ settings: publicValues }, null, 2));
  return publicValues;
}

/** Builds dist/ when it is missing or stale; says which. */
export async function ensureWebBuild({ env = process.env } = {}) {
  const reason = staleReason(env);
  if (reason === null) {
    console.log('The web build in dist/ is up to date.');
    return;
  }
  console.log(`${reason}.`);
  await buildWeb({ env });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const ifStale = process.argv.includes('--if-stale');
  (ifStale ? ensureWebBuild() : buildWeb()).then(
    () => console.log('The web build is in dist/.'),
    (error) => {
      console.error(`The web build failed: ${error.message}`);
      process.exit(1);
    },
  );
}
