// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  '@notifee/react-native',
  'expo-application',
  'expo-camera',
  'expo-checkbox',
  'expo-device',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-localization',
  'expo-notifications',
  'expo-screen-orientation',
  'react-native-webrtc',
  'react-native-incall-manager',
  'react-native-image-viewing',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
  'jsqr',
  'mime',
];

// The top-level folders of src/ whose `views/` folders hold their own screens' parts.
const src = path.join(__dirname, 'src');
const folders = fs.readdirSync(src, { withFileTypes: true }).filter((entry) => entry.isDirectory());
const viewFolders = folders
  .map((entry) => entry.name)
  .filter((name) => fs.existsSync(path.join(src, name, 'views')));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', '.tmp/*', '**/*.json'] },
  {
    // Type-aware rules over the app, its tests, the facility, the end-to-end tests and the benchmarks.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './facility/tsconfig.json', './e2e/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // A promise nobody waits for must say so (`void`, or `background` in the app), so that its failure is never lost.
      '@typescript-eslint/no-floating-promises': 'error',
      // A file past this holds two ideas: split it.
      'max-lines': ['warn', { max: 500, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Only the platform modules talk to the platform libraries.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformLibraries.map((name) => ({
            group: [name],
            message: 'Use the module in src/platform/ instead.',
          })),
        },
      ],
    },
  },
  {
    // Layers: only the composition root (src/app/) imports from src/app/; what features share lives
    // in src/core/. A folder's `views/` are its own: another folder takes them from the views'
    // `index.ts`, never from their files (the composition root, which loads single views lazily
    // at the start, and the tests may).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/app',
              message: 'Only src/app/ imports the composition root; shared pieces live in src/core/.',
            },
            ...viewFolders.map((name) => ({
              target: `./src/!(${name})/**/*`,
              from: `./src/${name}/views/!(index).{ts,tsx}`,
              message: `Import the views of src/${name}/ from their index (src/${name}/views).`,
            })),
          ],
        },
      ],
    },
  },
  {
    files: [
      'facility/**/*.ts',
      'scripts/**/*.{js,mjs,cjs}',
      'plugins/**/*.js',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      '*.config.js',
      '*.config.ts',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
