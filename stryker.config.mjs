// Mutation testing of the plain-logic files: `npm run mutate` (hours on a small machine; not
// part of `npm test`). `npm run mutate -- --mutate app/contest/contestDates.ts` runs one file.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const appProject = jestConfig.projects.find((p) => p.displayName === 'app');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  coverageAnalysis: 'perTest',
  jest: {
    projectType: 'custom',
    // Only the app's project: the sandbox's own tests cover none of these files.
    config: { ...appProject, testTimeout: jestConfig.testTimeout },
    enableFindRelatedTests: true,
  },
  mutate: [
    'app/screens/feed/feedLogic.ts',
    'app/screens/feed/feedCore.ts',
    'app/screens/feed/feedListing.ts',
    'app/screens/feed/feedModel.ts',
    'app/screens/feed/feedPoll.ts',
    'app/screens/feed/feedScreenOps.ts',
    'app/screens/feed/tourLogic.ts',
    'app/screens/feed/ratingLogic.ts',
    'app/contest/contestLogic.ts',
    'app/contest/contestDates.ts',
    'app/core/slices.ts',
    'app/core/requestMiddleware.ts',
    'app/core/localStore.ts',
    'app/api/readers/read.ts',
    'app/share/shareOperations.ts',
    'app/share/shareLink.ts',
    'app/share/imageNames.ts',
    'app/screens/account/loginLogic.ts',
    'app/screens/account/signupLogic.ts',
    'app/screens/account/forgotPasswordLogic.ts',
  ],
  // What the copy the tests run in needs; build output and phone projects stay out.
  ignorePatterns: [
    'dist',
    'web-build',
    'android',
    'ios',
    'coverage',
    'bench',
    'e2e',
    'reports',
    '.expo',
    'test-results',
  ],
  concurrency: 3,
  timeoutMS: 60000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
