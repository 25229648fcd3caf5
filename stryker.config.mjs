// Mutation testing of the plain-logic files: `npm run mutate` (scripts/mutate.mjs) runs them all
// (hours on a small machine; not part of `npm test`); `npm run mutate -- feed` one area, with only
// that area's tests; `npm run mutate -- app/contest/contestDates.ts` some files.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const appProject = jestConfig.projects.find((p) => p.displayName === 'app');

export const ALL_FILES = [
  'app/screens/feed/feedLogic.ts',
  'app/screens/feed/feedCore.ts',
  'app/screens/feed/feedListing.ts',
  'app/screens/feed/feedModel.ts',
  'app/screens/feed/feedPoll.ts',
  'app/screens/feed/feedScreenOps.ts',
  'app/screens/feed/tourLogic.ts',
  'app/screens/feed/ratingLogic.ts',
  'app/screens/feed/deck/deckModel.ts',
  'app/contest/contestLogic.ts',
  'app/contest/contestDates.ts',
  'app/core/slices.ts',
  'app/core/requestMiddleware.ts',
  'app/core/localStore.ts',
  'app/core/session.ts',
  'app/api/readers/read.ts',
  'app/share/shareOperations.ts',
  'app/share/shareReports.ts',
  'app/share/shareHistory.ts',
  'app/share/shareLink.ts',
  'app/share/imageNames.ts',
  'app/screens/account/loginLogic.ts',
  'app/screens/account/signupLogic.ts',
  'app/screens/account/forgotPasswordLogic.ts',
];

// scripts/mutate.mjs hands over the run's files, tests and output names here.
const run = process.env.QUILLNET_MUTATE ? JSON.parse(process.env.QUILLNET_MUTATE) : {};
const out = run.name ? `reports/mutation/${run.name}` : 'reports/mutation';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  coverageAnalysis: 'perTest',
  jest: {
    projectType: 'custom',
    // Only the app's project: the sandbox's own tests cover none of these files.
    config: {
      ...appProject,
      testTimeout: jestConfig.testTimeout,
      ...(run.tests ? { testMatch: run.tests } : {}),
    },
    enableFindRelatedTests: true,
  },
  mutate: run.mutate ?? ALL_FILES,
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
    '.stryker-tmp*',
  ],
  concurrency: 3,
  // Beyond a mutant's own time on the dry run: the slow property tests need a minute, an area's
  // example tests (none waits longer than 4 s) far less.
  timeoutMS: run.tests ? 5000 : 60000,
  // An area's run leaves out the mutants of module-level values (constants, texts), each of
  // which would rerun every test of the area: the full run keeps them.
  ignoreStatic: Boolean(run.tests),
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `${out}/index.html` },
  jsonReporter: { fileName: `${out}/mutation.json` },
  // One temporary folder per run, so that two areas can be mutated side by side.
  tempDirName: run.name ? `.stryker-tmp-${run.name}` : '.stryker-tmp',
  cleanTempDir: true,
};
