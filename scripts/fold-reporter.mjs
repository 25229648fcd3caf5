// A node:test reporter that prints one line per top-level group (its name, how many tests
// passed, its time) and the whole story of whatever failed: the failing tests with their
// errors, and the run's own output. Ends with node's "ℹ pass N" count lines.
//   node --test-reporter=./scripts/fold-reporter.mjs scripts/check-prebuild.mjs
import { inspect } from 'node:util';

const COUNTS = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) [0-9.]+$/;

export default async function* foldReporter(source) {
  let failures = [];
  let passed = 0;
  let output = [];
  let anyFailed = false;
  const counts = [];
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:stdout' || type === 'test:stderr') {
      output.push(data.message);
    } else if (type === 'test:diagnostic') {
      if (COUNTS.test(data.message)) counts.push(`ℹ ${data.message}\n`);
      else output.push(`ℹ ${data.message}\n`);
    } else if (type === 'test:pass' || type === 'test:fail') {
      const isSuite = data.details?.type === 'suite';
      if (type === 'test:fail' && !isSuite) {
        const error = data.details?.error;
        failures.push(`  ✖ ${data.name}\n${indent(inspect(error?.cause ?? error))}\n`);
      }
      if (type === 'test:pass' && !isSuite && !data.skip && !data.todo) passed += 1;
      if (data.nesting === 0) {
        const seconds = ((data.details?.duration_ms ?? 0) / 1000).toFixed(1);
        if (failures.length === 0 && type === 'test:pass') {
          yield `✔ ${data.name} (${passed} passed, ${seconds} s)\n`;
        } else {
          anyFailed = true;
          if (failures.length === 0) {
            const error = data.details?.error;
            failures.push(`  ✖ ${data.name}\n${indent(inspect(error?.cause ?? error))}\n`);
          }
          yield `✖ ${data.name} (${passed} passed, ${failures.length} failed, ${seconds} s)\n`;
          yield* failures;
        }
        failures = [];
        passed = 0;
      }
    }
  }
  if (anyFailed && output.length) yield `Output of the run:\n${output.join('')}`;
  output = [];
  yield* counts;
}

function indent(text) {
  return text.replace(/^/gm, '      ');
}
