#!/usr/bin/env bash
# The one test command: type check, lint, jest, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo '== type check'
npx tsc --noEmit
echo '== lint'
npx eslint . --max-warnings=0
echo '== jest'
npx jest --ci
echo '== phone build'
node scripts/check-prebuild.mjs
echo '== exports: web settings, android and ios bundles'
node scripts/check-exports.mjs
if [ -f e2e/run.mjs ]; then
  echo '== browser tests'
  node e2e/run.mjs
fi
