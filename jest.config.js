// The `@/` imports of the app's code, for every project that loads it.
const ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

// What both browser projects share.
const NAVIGATEUR = {
  testEnvironment: 'node',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: ALIAS,
};

module.exports = {
  // Whole-run setting: screen tests on fake time and backend tests are slow on a loaded machine.
  testTimeout: 30000,
  // Half the CPUs: one run alone still fills the machine (a worker keeps more than one core
  // busy), and three runs on one CI machine stay near its core count instead of thrice it.
  maxWorkers: '50%',
  // A worker keeps the heap of every file it ran, past a gigabyte after a dozen screen tests:
  // it starts afresh once a file leaves more than this, so the workers' memory stays bounded.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environnement-app.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.backend\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // The worklet runtime's own resolver: under Jest it takes its JavaScript implementation.
      resolver: 'react-native-worklets/jest/resolver',
      moduleNameMapper: ALIAS,
      // jest-expo's list, plus the pitch tracker and its FFT, which ship as ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|pitchy|fft\\.js))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.backend.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/.stryker-tmp/'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The token library ships as ES modules only; the storage service's own test loads it.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
      moduleNameMapper: ALIAS,
      setupFiles: ['<rootDir>/local-backend/jest/websocket.ts'],
      globalSetup: '<rootDir>/local-backend/jest/global-setup.ts',
      globalTeardown: '<rootDir>/local-backend/jest/global-teardown.ts',
    },
    {
      // Build tooling: real prebuilds of the native projects in temporary copies.
      displayName: 'outils',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: ALIAS,
      // The pitch tracker and its FFT ship as ES modules: the demo song's test runs them.
      transformIgnorePatterns: ['/node_modules/(?!(pitchy|fft\\.js)/)'],
    },
    {
      // Browser tests: the web export served on loopback, driven in Chromium.
      ...NAVIGATEUR,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      globalSetup: '<rootDir>/e2e/global-setup.ts',
    },
    {
      // Browser tests that record what the browser plays or hears in real time: a loaded
      // machine starves the browser's audio thread, so `npm test` runs them alone, after the rest.
      ...NAVIGATEUR,
      displayName: 'audio',
      testMatch: ['<rootDir>/e2e/audio/**/*.audio.test.ts'],
      globalSetup: '<rootDir>/e2e/audio/global-setup.ts',
    },
  ],
};
