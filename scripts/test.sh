#!/usr/bin/env bash
# Runs every tier of tests, each even when an earlier one failed; exits non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh --with-chromium || exit 1

reports=.reports
rm -rf "$reports"
mkdir -p "$reports"
failed_tiers=()

tier() {
  local name=$1
  shift
  echo
  echo "=== $name"
  if "$@"; then
    echo "$name: ok" >>"$reports/tiers.txt"
  else
    echo "$name: FAILED" >>"$reports/tiers.txt"
    failed_tiers+=("$name")
  fi
}

tier lint bash -c "npx eslint . && npx prettier --check ."
tier typecheck npm run --silent typecheck
tier unit npx ng test --watch=false --reporters=default --reporters=json --output-file="$reports/unit.json"
tier integration npx vitest run --config vitest.integration.config.ts --reporter=default --reporter=json \
  --outputFile.json="$reports/integration.json" --passWithNoTests
tier build npx ng build
# Copies the production build into both native projects; fails when the sync does or a plug-in is missing.
native_sync() {
  npx cap sync 2>&1 | tee "$reports/cap-sync.txt" && npx tsx scripts/check-native-plugins.ts "$reports/cap-sync.txt"
}
if [[ " ${failed_tiers[*]} " =~ " build " ]]; then
  echo "native sync skipped: the production build failed"
  echo "native-sync: FAILED (not run)" >>"$reports/tiers.txt"
  failed_tiers+=(native-sync)
else
  tier native-sync native_sync
fi
tier build-harness npx ng build --configuration harness
tier build-e2e npx ng build --configuration e2e
if [[ " ${failed_tiers[*]} " =~ " build"(-harness|-e2e)?" " ]]; then
  echo "browser tests skipped: the build failed"
  echo "browser: FAILED (not run)" >>"$reports/tiers.txt"
  failed_tiers+=(browser)
else
  tier browser npx playwright test
fi

echo
cat "$reports/tiers.txt"
node scripts/summarize-reports.mjs "$reports" "${#failed_tiers[@]}"
[ "${#failed_tiers[@]}" = 0 ]
