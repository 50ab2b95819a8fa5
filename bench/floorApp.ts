import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The floor of the web build's start: an Expo app of one screen with one text, exported with the
 * same toolchain (this repository's expo, Metro, Babel preset and react-native-web) as the app. It
 * lives in a folder of its own under .expo/ so that it finds the repository's node_modules and
 * leaves the app's entry alone. A second kind puts the same text into the header of React
 * Navigation's native stack, as the app's first screen has it: what the navigation alone costs.
 */

export type FloorKind = 'text' | 'stack';

const entries: Record<FloorKind, string> = {
  text: `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text testID="floor.text">Tavalo</Text>;
}

registerRootComponent(Floor);
`,
  stack: `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const title = () => <Text testID="floor.text">Tavalo</Text>;

function Home() {
  return <Text>Home</Text>;
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerTitle: title }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
`,
};

const projectFiles = (repoRoot: string, kind: FloorKind): Record<string, string> => ({
  'package.json': JSON.stringify({ name: 'tavalo-floor', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'Floor', slug: 'floor', platforms: ['web'] } }),
  'index.js': entries[kind],
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // The repository's node_modules lie above the project: Metro has to watch them too.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoRoot)}];
module.exports = config;
`,
});

export interface FloorApp {
  /** The floor's web build. */
  distDir: string;
  /** The test id of its one text. */
  textTestId: string;
  remove(): void;
}

function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: process.env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} ended with ${code}:\n${output}`)),
    );
  });
}

export async function buildFloorApp(repoRoot: string, kind: FloorKind = 'text'): Promise<FloorApp> {
  const parent = path.join(repoRoot, '.expo');
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(path.join(parent, 'bench-floor-'));
  for (const [name, text] of Object.entries(projectFiles(repoRoot, kind)))
    writeFileSync(path.join(dir, name), text);
  try {
    await run(
      path.join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      dir,
    );
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    distDir: path.join(dir, 'dist'),
    textTestId: 'floor.text',
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The scripts a web build's page fetches at its start (those its index.html names), and the bytes they hold. */
export function startScripts(distDir: string): { files: string[]; bytes: number; gzipped: number } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Scripts the page runs, and scripts it names for preloading (fetched at the start, run later);
  // those named for prefetching wait until the start no longer needs the network.
  const named = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\brel="preload"[^>]*\bas="script"[^>]*\bhref="([^"]+)"/g),
  ];
  const files = named.map((match) => path.join(distDir, decodeURI(match[1]).replace(/^\//, '')));
  if (files.length === 0) throw new Error(`${distDir}/index.html names no script`);
  return {
    files,
    bytes: files.reduce((sum, file) => sum + statSync(file).size, 0),
    gzipped: files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
  };
}
