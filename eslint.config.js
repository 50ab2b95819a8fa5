// https://docs.expo.dev/guides/using-eslint/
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
