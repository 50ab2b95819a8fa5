// Metro configuration of the app (Android and the web build).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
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

module.exports = config;
