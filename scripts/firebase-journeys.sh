#!/usr/bin/env bash
# The browser journeys of the firebase web build against the Firebase emulators; run it under
# scripts/emulators.sh, which starts them and passes their EXPO_PUBLIC_FIREBASE_*_EMULATOR_HOST:
#   bash scripts/emulators.sh bash scripts/firebase-journeys.sh [playwright arguments...]
# The export is made here, with the emulators' own addresses, into dist-firebase/ (served by
# playwright.firebase.config.ts), and must carry the Auth emulator's address it was given.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST:-}" ]; then
  echo "!!! No Auth emulator address: run this under bash scripts/emulators.sh." >&2
  exit 2
fi

EXPO_PUBLIC_BACKEND=firebase npx expo export --platform web --output-dir dist-firebase
if ! grep -rqaF "\"$EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST\"" dist-firebase/_expo/static/js; then
  echo "!!! dist-firebase lacks the Auth emulator's address $EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST:"
  echo "!!! its settings are not the ones it was built with (a stale transform cache?)."
  exit 1
fi
npx playwright test --config playwright.firebase.config.ts "$@"
