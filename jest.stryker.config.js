// The app project alone, for mutation testing: the pure modules are covered there.
const path = require('node:path');
const { projects, ...commun } = require('./jest.config');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...commun,
  ...app,
  rootDir: __dirname,
  displayName: undefined,
  // Unit tests only: screen tests take minutes and reach these modules through screens.
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  // The runner loads the environment itself, before Jest expands <rootDir>.
  testEnvironment: path.join(__dirname, 'jest', 'environnement-app.js'),
};
