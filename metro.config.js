// Metro configuration of the app (Android and the web build).
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The app's public config, with the build settings in `extra.settings`, is written into the
 * transformed code of expo-constants when the web version is bundled. Metro's transform cache does not
 * know about that input, so a build with other EXPO_PUBLIC_* values (or edited defaults in
 * app.config.ts) would ship the settings of an earlier build. Both go into the cache key.
 */
function buildSettingsKey() {
  const hash = createHash('sha256');
  hash.update(readFileSync(path.join(__dirname, 'app.config.ts')));
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`\n${name}=${process.env[name]}`);
  }
  return hash.digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${buildSettingsKey()}`;

/**
 * Platform files win over shared ones whatever their extension. Metro tries the extensions one by
 * one and the platform suffix within each, so `index.ts` would beat `index.web.tsx`; TypeScript (the
 * `moduleSuffixes` of tsconfig.json and tsconfig.web.json) tries the suffixes first. Our own modules
 * follow TypeScript's order; libraries in node_modules resolve as Metro decides.
 */
const sourceExts = config.resolver.sourceExts;
const nodeModules = `${path.sep}node_modules${path.sep}`;
const isFile = (file) => existsSync(file) && statSync(file).isFile();

function platformVariant(filePath, platform, preferNative) {
  if (filePath.includes(nodeModules)) return null;
  const ext = path.extname(filePath);
  const stem = filePath.slice(0, -ext.length);
  const suffixes = [platform, ...(preferNative ? ['native'] : [])];
  // Already a platform file: Metro found the right one.
  if (suffixes.some((suffix) => stem.endsWith(`.${suffix}`))) return null;
  for (const suffix of suffixes) {
    for (const candidateExt of sourceExts) {
      const candidate = `${stem}.${suffix}.${candidateExt}`;
      if (isFile(candidate)) return candidate;
    }
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform == null || resolution.type !== 'sourceFile') return resolution;
  const variant = platformVariant(resolution.filePath, platform, context.preferNativePlatform);
  return variant ? { type: 'sourceFile', filePath: variant } : resolution;
};

module.exports = config;
