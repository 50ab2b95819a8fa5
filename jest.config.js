/** Two projects: the app under jest-expo, and the facility (a plain Node server) under Node. */
module.exports = {
  // A fresh clone transforms every module on the first run; screen tests that render the whole stack
  // can then take longer than Jest's 5 s default on a busy machine.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/zonedEnvironment.js',
      roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/plugins'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/platformRules.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee/.*|@react-native-firebase/.*|react-native-.*|jsqr))',
      ],
    },
    {
      displayName: 'facility',
      testEnvironment: 'node',
      roots: ['<rootDir>/facility'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
  ],
};
