import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { XML } from 'expo/config-plugins';

/**
 * The manifest merger's rule between the app's manifest and a library's, checked without Gradle:
 * where both declare the same element (same tag and name), every attribute that both give must have
 * the same value, unless the app's element lists it in `tools:replace` or replaces or removes the
 * whole element. Otherwise the merge, and with it the build, stops.
 */

type Attributes = Record<string, string>;
interface XmlElement {
  $?: Attributes;
  [child: string]: unknown;
}

export interface LibraryManifest {
  /** Where it was read, for the message. */
  source: string;
  /** The package that relative class names in it belong to. */
  namespace: string;
  xml: string;
}

const topLevelTags = [
  'uses-permission',
  'uses-permission-sdk-23',
  'permission',
  'permission-group',
  'uses-feature',
];
const applicationTags = [
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
  'meta-data',
  'uses-library',
];
/** Tags whose names are classes, written relative to their manifest's package. */
const classTags = new Set(['activity', 'activity-alias', 'service', 'receiver', 'provider']);

function children(parent: XmlElement | undefined, tag: string): XmlElement[] {
  const value = parent?.[tag];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

function fullName(tag: string, name: string, namespace: string): string {
  if (!classTags.has(tag)) return name;
  if (name.startsWith('.')) return namespace + name;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

/** The named elements of a manifest, by "tag name". */
async function namedElements(xml: string, namespace: string): Promise<Map<string, XmlElement>> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest: XmlElement };
  const manifest = parsed.manifest;
  const application = children(manifest, 'application')[0];
  const found = new Map<string, XmlElement>();
  const add = (tag: string, element: XmlElement) => {
    const name = element.$?.['android:name'];
    if (name) found.set(`${tag} ${fullName(tag, name, namespace)}`, element);
  };
  for (const tag of topLevelTags) for (const element of children(manifest, tag)) add(tag, element);
  for (const tag of applicationTags) for (const element of children(application, tag)) add(tag, element);
  return found;
}

/** What the merger would stop at: one line per attribute in conflict. */
export async function mergeConflicts(
  appXml: string,
  appPackage: string,
  libraries: LibraryManifest[],
): Promise<string[]> {
  const app = await namedElements(appXml, appPackage);
  const conflicts: string[] = [];
  for (const library of libraries) {
    for (const [key, theirs] of await namedElements(library.xml, library.namespace)) {
      const ours = app.get(key);
      if (!ours?.$) continue;
      const node = ours.$['tools:node'];
      if (node === 'remove' || node === 'removeAll' || node === 'replace') continue;
      const replaced = new Set((ours.$['tools:replace'] ?? '').split(',').map((name) => name.trim()));
      for (const [attribute, value] of Object.entries(theirs.$ ?? {})) {
        if (!attribute.startsWith('android:') || attribute === 'android:name') continue;
        const own = ours.$[attribute];
        if (own === undefined || own === value || replaced.has(attribute)) continue;
        conflicts.push(`${key}: ${attribute}="${own}" against "${value}" of ${library.source}`);
      }
    }
  }
  return conflicts;
}

/** The entries of a zip archive (an AAR), by name. */
export function zipEntries(archive: Buffer): Map<string, Buffer> {
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    const local = archive.readUInt32LE(at + 42);
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const data = archive.subarray(start, start + size);
    entries.set(name, method === 8 ? inflateRawSync(data) : Buffer.from(data));
    at += 46 + skip;
  }
  return entries;
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(suffix))
    .map((file) => path.join(dir, file));
}

/** The Android folders of every library the build links, as Expo's autolinking finds them. */
export function autolinkedAndroidDirs(root: string): string[] {
  const autolinking = path.join(
    root,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = (command: string) =>
    JSON.parse(
      execFileSync('node', [autolinking, command, '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      }),
    );
  const expoModules = run('resolve') as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = run('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
  ];
  return [...new Set(dirs)];
}

/**
 * The manifests each library brings: its own (`src/main`), and those of the archives it ships in
 * its folder (Notifee's core comes as a local Maven repository).
 */
export function libraryManifests(androidDir: string): LibraryManifest[] {
  const gradle = ['build.gradle', 'build.gradle.kts']
    .map((file) => path.join(androidDir, file))
    .find((file) => existsSync(file));
  const gradleNamespace =
    gradle && /namespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1];
  const packageOf = (xml: string) => /<manifest[^>]*\spackage="([\w.]+)"/.exec(xml)?.[1];
  const manifests: LibraryManifest[] = [];
  const own = path.join(androidDir, 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(own)) {
    const xml = readFileSync(own, 'utf8');
    manifests.push({ source: own, namespace: gradleNamespace ?? packageOf(xml) ?? '', xml });
  }
  for (const archive of filesUnder(androidDir, '.aar')) {
    const entry = zipEntries(readFileSync(archive)).get('AndroidManifest.xml');
    if (!entry) continue;
    const xml = entry.toString('utf8');
    manifests.push({ source: archive, namespace: packageOf(xml) ?? '', xml });
  }
  return manifests;
}
