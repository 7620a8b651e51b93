// The app project alone, for mutation testing: the pure modules are covered there.
// Stryker runs Jest in band, in its own processes: the worker settings are not for it.
const { projects, maxWorkers, workerIdleMemoryLimit, ...commun } = require('./jest.config');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...commun,
  ...app,
  displayName: undefined,
  // Unit tests, and the two screen tests that hold the progress and card calculations' cases;
  // the other screen tests take minutes and reach these modules through screens.
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/home/progres/progres.test.tsx',
    '<rootDir>/src/home/partage/partage.test.tsx',
  ],
  // The runner loads the environment itself, before Jest expands <rootDir>.
  testEnvironment: require.resolve('./jest/environnement-app.js'),
};
