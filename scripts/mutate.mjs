// `npm run mutate [area ... | file ...] [-- stryker options]`: mutation testing.
//   no argument      every file of stryker.config.mjs, each against its related tests (hours)
//   feed, deck, share, session, account, contest, core
//                    one area's files, against that area's own tests only (see AREAS)
//   app/x/y.ts ...   those files, against their related tests
// Options for Stryker itself follow (`npm run mutate -- feed --concurrency 2`). Besides Stryker's own reports
// (reports/mutation/<run>/), the score of each file goes to reports/mutation/<run>/scores.txt.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Per area: the files mutated and the tests run against them. The slow property tests stay out
 * (their runs are budgeted by time, so they neither kill reliably nor finish quickly); the
 * example tests beside the code are what a mutant has to get past.
 */
export const AREAS = {
  feed: {
    mutate: [
      'app/screens/feed/*.ts',
      '!app/screens/feed/*.test.ts',
      '!app/screens/feed/*TestKit.ts',
      '!app/screens/feed/*.testkit.ts',
      '!app/screens/feed/feedInvariants.ts',
    ],
    tests: ['<rootDir>/app/screens/feed/*.test.ts', '!**/*.property.test.ts'],
  },
  deck: {
    mutate: ['app/screens/feed/deck/deckModel.ts'],
    tests: ['<rootDir>/app/screens/feed/deck/*.test.ts?(x)'],
  },
  share: {
    mutate: ['app/share/shareReports.ts', 'app/share/shareHistory.ts'],
    // My shares shows the history's words: its screen test reads them.
    tests: [
      '<rootDir>/app/share/*.test.ts',
      '<rootDir>/app/screens/shares/*.test.tsx',
      '!**/*.property.test.ts',
    ],
  },
  session: {
    mutate: ['app/core/session.ts'],
    tests: ['<rootDir>/app/core/session*.test.ts', '<rootDir>/app/core/requestMiddleware*.test.ts'],
  },
  account: {
    mutate: ['app/screens/account/*Logic.ts'],
    tests: ['<rootDir>/app/screens/account/*.test.ts?(x)', '!**/*.property.test.ts'],
  },
  contest: {
    mutate: ['app/contest/contestLogic.ts', 'app/contest/contestDates.ts'],
    tests: ['<rootDir>/app/contest/*.test.ts?(x)', '!**/*.property.test.ts'],
  },
  core: {
    mutate: ['app/core/slices.ts', 'app/core/requestMiddleware.ts', 'app/core/localStore.ts'],
    tests: ['<rootDir>/app/core/*.test.ts', '!**/*.property.test.ts'],
  },
};

/** The run's files, tests and name from the command line; from the first option on, Stryker's. */
export function planFrom(args) {
  const firstOption = args.findIndex((a) => a.startsWith('-'));
  const named = firstOption === -1 ? args : args.slice(0, firstOption);
  const passOn = firstOption === -1 ? [] : args.slice(firstOption).filter((a) => a !== '--');
  if (named.length === 0) return { plan: { name: 'all' }, passOn };
  const areas = named.filter((a) => a in AREAS);
  const files = named.filter((a) => !(a in AREAS));
  const missing = files.filter((f) => !existsSync(path.join(root, f)));
  if (missing.length) {
    throw new Error(
      `not an area or a file: ${missing.join(', ')} (areas: ${Object.keys(AREAS).join(', ')})`,
    );
  }
  const mutate = [...areas.flatMap((a) => AREAS[a].mutate), ...files];
  // Files named on their own bring no narrowing: their related tests are all of the app's.
  const tests = files.length ? undefined : areas.flatMap((a) => AREAS[a].tests);
  const name = [...areas, ...files.map((f) => path.basename(f).replace(/\.[jt]sx?$/, ''))]
    .join('+')
    .slice(0, 60);
  return { plan: { name, mutate, tests }, passOn };
}

/** Per file: mutants by status and the score (killed or timed out, of those with a verdict). */
export function scoreTable(report) {
  const rows = Object.entries(report.files)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([file, { mutants }]) => {
      const count = (status) => mutants.filter((m) => m.status === status).length;
      const killed = count('Killed') + count('Timeout');
      const survived = count('Survived');
      const noCoverage = count('NoCoverage');
      const valid = killed + survived + noCoverage;
      const score = valid ? ((100 * killed) / valid).toFixed(1) : 'n/a';
      return {
        file: path.relative(root, path.resolve(root, file)),
        killed,
        survived,
        noCoverage,
        score,
      };
    });
  const header = ['file', 'killed', 'survived', 'no coverage', 'score %'];
  const lines = [header, ...rows.map((r) => [r.file, r.killed, r.survived, r.noCoverage, r.score])];
  const widths = header.map((_, i) => Math.max(...lines.map((l) => String(l[i]).length)));
  return lines
    .map((l) => l.map((cell, i) => String(cell)[i ? 'padStart' : 'padEnd'](widths[i])).join('  '))
    .join('\n');
}

async function main() {
  const { plan, passOn } = planFrom(process.argv.slice(2));
  const outDir = path.join(root, 'reports', 'mutation', plan.name);
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js'),
        'run',
        ...passOn,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, QUILLNET_MUTATE: JSON.stringify(plan) },
      },
    );
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  const reportFile = path.join(outDir, 'mutation.json');
  if (existsSync(reportFile) && code === 0) {
    const minutes = ((Date.now() - started) / 60000).toFixed(1);
    const table = `${scoreTable(JSON.parse(readFileSync(reportFile, 'utf8')))}\n\n${plan.name}: ${minutes} min\n`;
    writeFileSync(path.join(outDir, 'scores.txt'), table);
    console.log(`\n${table}\nScores: ${path.relative(root, path.join(outDir, 'scores.txt'))}`);
  }
  process.exitCode = code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`npm run mutate: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
