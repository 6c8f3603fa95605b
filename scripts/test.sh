#!/usr/bin/env bash
# The whole test run, in order: types, lint, unit and component tests, backend contract tests
# and the push relay against the Firebase emulators, the web export, and the browser journeys
# (those of the firebase build against the emulators).
set -uo pipefail
cd "$(dirname "$0")/.."

mkdir -p test-results
rm -f test-results/*.json
failed=0

step() {
  local name="$1"
  shift
  echo
  echo "━━━ $name"
  if "$@"; then
    echo "━━━ $name: ok"
  else
    echo "━━━ $name: FAILED"
    failed=1
  fi
}

# The push relay is a package of its own; its install and build come first, as the typecheck, the
# lint and the emulators need it.
step "push relay: install and build functions/" bash -c \
  'npm ci --prefix functions --no-audit --no-fund && npm run build --prefix functions'
step "typecheck" npx tsc --noEmit
step "eslint" npx eslint . --max-warnings 0
step "prettier" npx prettier --check . --log-level warn
step "unit and component tests" npx jest --selectProjects app node \
  --testPathIgnorePatterns /contract/ '\.contract\.test\.tsx$' \
  --json --outputFile test-results/jest-unit.json
# The backend contracts and the push relay: node-side under contract/, and the screens against
# the real backends (*.contract.test.tsx in the app project). One at a time: several of them sign
# in as the administrator, whose one account in the Auth emulator they each take over.
step "contract and rules tests (emulators)" bash scripts/emulators.sh npx jest --runInBand --selectProjects app node \
  --testPathPattern 'contract/|\.contract\.test\.tsx$' \
  --json --outputFile test-results/jest-contract.json
step "android prebuild (offline)" bash scripts/check-prebuild.sh
step "android export (Hermes)" bash scripts/export-check.sh android
step "web export" bash scripts/export-check.sh web

chromium_path=$(npx tsx -e "import { findChromium } from './e2e/chromium'; console.log(findChromium() ?? '')")
if [ -z "$chromium_path" ]; then
  echo
  echo "!!! No Chromium found (set CHROMIUM_PATH or install Debian's chromium): the browser journeys CANNOT run."
  echo "!!! Failing the test run on purpose; the journeys are part of it."
  failed=1
else
  step "browser journeys ($chromium_path)" npx playwright test
  # The firebase web build, exported with the emulators' addresses, in the browser against them.
  step "browser journeys, firebase backend (emulators)" bash scripts/emulators.sh \
    bash scripts/firebase-journeys.sh
fi

node scripts/summarise-results.mjs || failed=1
exit $failed
