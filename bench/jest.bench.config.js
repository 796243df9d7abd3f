// Benchmarks that draw the app's components, through the same renderer as the app's tests.
// Run: npx jest -c bench/jest.bench.config.js
const { projects } = require('../jest.config');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // Paths stay those of the project root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
