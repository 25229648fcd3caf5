#!/usr/bin/env bash
# The one test command: type check, lint, jest, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each stage leaves its counts in $results; on exit, however the run ended, one line adds them
# up: the type check and the lint count as one check each.
results="$(mktemp -d)"
stage=''
begin() {
  stage="$1"
  echo "== $1"
}
passed() { echo "$stage 1 0 0" >>"$results/counts"; }
summary() {
  local status=$?
  touch "$results/counts"
  # A stage that stopped the run without counting a failure (a crash, a build error) is one.
  awk -v status="$status" '{ p += $(NF-2); f += $(NF-1); s += $NF }
    END {
      if (status != 0 && f == 0) f = 1
      line = (p + 0) " passed, " (f + 0) " failed"; if (s > 0) line = line ", " s " skipped"; print line
    }' "$results/counts"
  rm -rf "$results"
  exit "$status"
}
trap summary EXIT
# Node's test runner ends with "pass N", "fail N", "skipped N" (and cancelled, todo) lines.
node_test_counts() {
  awk -v stage="$stage" '/^(ℹ|#) (pass|fail|cancelled|skipped|todo) [0-9]+$/ { n[$2] = $3 }
    END { print stage, n["pass"] + 0, n["fail"] + n["cancelled"], n["skipped"] + n["todo"] }' "$1" \
    >>"$results/counts"
}

begin 'type check'
npx tsc --noEmit
passed
begin 'lint'
npx eslint . --max-warnings=0
passed
begin 'jest'
jest_status=0
npx jest --ci --json --outputFile="$results/jest.json" || jest_status=$?
node -e '
  const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
  console.log("jest", r.numPassedTests, failed, r.numPendingTests + r.numTodoTests);
' "$results/jest.json" >>"$results/counts" || true
[ "$jest_status" -eq 0 ]
begin 'phone build'
prebuild_status=0
node scripts/check-prebuild.mjs | tee "$results/prebuild.txt" || prebuild_status=$?
node_test_counts "$results/prebuild.txt"
[ "$prebuild_status" -eq 0 ]
passed
begin 'exports: web settings, android and ios bundles'
node scripts/check-exports.mjs
passed
if [ -f e2e/run.mjs ]; then
  begin 'browser tests'
  e2e_status=0
  node e2e/run.mjs | tee "$results/e2e.txt" || e2e_status=$?
  node_test_counts "$results/e2e.txt"
  [ "$e2e_status" -eq 0 ]
fi
