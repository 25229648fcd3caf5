#!/usr/bin/env bash
# The one test command: type check, lint, jest, the phone build check and the exports side by
# side (with the web build the browser tests need), then the browser tests, several files at a
# time, with the machine to themselves.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each stage leaves its counts in $results/counts and its time in $results/times; on exit,
# however the run ended, the summary prints each stage's time and one line that adds the counts
# up: the type check, the lint and the builds count as one check each.
results="$(mktemp -d)"
started=$SECONDS
summary() {
  local status=$?
  trap - EXIT
  # Stages still running in the background when the run stopped go with it.
  jobs -p | xargs -r kill 2>/dev/null || true
  touch "$results/counts" "$results/times"
  echo "== summary"
  awk -F '\t' '{ printf "  %-46s %4d s  %s\n", $1, $2, $3 }' "$results/times"
  echo "  $(printf '%-46s' 'all') $(printf '%4d' $((SECONDS - started))) s"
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
  awk -v stage="$1" '/^(ℹ|#) (pass|fail|cancelled|skipped|todo) [0-9]+$/ { n[$2] = $3 }
    END { print stage, n["pass"] + 0, n["fail"] + n["cancelled"], n["skipped"] + n["todo"] }' "$2" \
    >>"$results/counts"
}

# The stages; each runs `stage_<n>` with its output in $results/<n>.log and leaves its counts.
stage_typecheck() { npx tsc --noEmit && echo "typecheck 1 0 0" >>"$results/counts"; }
stage_lint() { npx eslint . --max-warnings=0 && echo "lint 1 0 0" >>"$results/counts"; }
stage_jest() {
  local status=0
  npx jest --ci --json --outputFile="$results/jest.json" || status=$?
  node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
    console.log("jest", r.numPassedTests, failed, r.numPendingTests + r.numTodoTests);
  ' "$results/jest.json" >>"$results/counts" || true
  return "$status"
}
stage_prebuild() {
  local status=0
  # One line per group of checks; what failed in full.
  node --test-reporter=./scripts/fold-reporter.mjs scripts/check-prebuild.mjs \
    >"$results/prebuild.txt" 2>&1 || status=$?
  # node's count lines go to the summary; all of them stay when something failed.
  if [ "$status" -eq 0 ]; then grep -v '^ℹ ' "$results/prebuild.txt" || true; else cat "$results/prebuild.txt"; fi
  node_test_counts prebuild "$results/prebuild.txt"
  [ "$status" -eq 0 ] && echo "prebuild 1 0 0" >>"$results/counts"
  return "$status"
}
stage_exports() { node scripts/check-exports.mjs && echo "exports 1 0 0" >>"$results/counts"; }
stage_webbuild() {
  node --input-type=module -e '
    import { ensureWebBuild, originFor, portFromEnv } from "./scripts/build-web.mjs";
    await ensureWebBuild({ origin: originFor(portFromEnv()) });
  '
}
stage_e2e() {
  local status=0
  node e2e/run.mjs 2>&1 | tee "$results/e2e.txt" || status=$?
  node_test_counts e2e "$results/e2e.txt"
  return "$status"
}

declare -A title=(
  [typecheck]='type check'
  [lint]='lint'
  [jest]='jest'
  [prebuild]='phone build'
  [exports]='exports: web settings, android and ios bundles'
  [webbuild]='web build for the browser tests'
  [e2e]='browser tests'
)

# Runs the named stages side by side; prints each one's output, in order, once it has ended.
# Every stage runs to its end; the group fails when any of them failed.
side_by_side() {
  local name failed=0
  for name in "$@"; do
    (
      begun=$SECONDS
      status=0
      "stage_$name" >"$results/$name.log" 2>&1 || status=$?
      printf '%s\t%d\t%s\n' "${title[$name]}" $((SECONDS - begun)) \
        "$([ "$status" -eq 0 ] && echo ok || echo "FAILED ($status)")" >"$results/$name.time"
      exit "$status"
    ) &
    echo $! >"$results/$name.pid"
  done
  for name in "$@"; do
    wait "$(cat "$results/$name.pid")" || failed=1
    echo "== ${title[$name]}"
    cat "$results/$name.log"
    cat "$results/$name.time" >>"$results/times"
  done
  return "$failed"
}

# Runs one stage in the foreground, its output as it comes.
alone() {
  local begun=$SECONDS status=0
  echo "== ${title[$1]}"
  "stage_$1" || status=$?
  printf '%s\t%d\t%s\n' "${title[$1]}" $((SECONDS - begun)) \
    "$([ "$status" -eq 0 ] && echo ok || echo "FAILED ($status)")" >>"$results/times"
  return "$status"
}

side_by_side typecheck lint jest prebuild exports webbuild
if [ -f e2e/run.mjs ]; then alone e2e; fi
