/** The render benchmarks: the app's jest setup, run only by `npm run bench`. */
const app = require('../../jest.config.js').projects[0];

module.exports = {
  rootDir: '../..',
  testTimeout: 600000,
  preset: app.preset,
  testMatch: ['<rootDir>/bench/render/**/*.bench.ts?(x)'],
  setupFiles: [...app.setupFiles, '<rootDir>/bench/render/commitHook.ts'],
  transformIgnorePatterns: app.transformIgnorePatterns,
  moduleNameMapper: app.moduleNameMapper,
};
