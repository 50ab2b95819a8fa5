/** The end-to-end tests: the web build in headless Chromium against the facility, one file at a time. */
module.exports = {
  displayName: 'e2e',
  rootDir: __dirname,
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Only types and modules are compiled away: functions that run inside the browser page (init
  // scripts, evaluate callbacks) travel as their source text and must not call Babel helpers.
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // Each test file starts its own facility on free ports and its own browser; the files still take
  // turns (npm run e2e also passes --runInBand), so that calls and timers do not compete for the machine.
  maxWorkers: 1,
  testTimeout: 120000,
  slowTestThreshold: 30,
};
