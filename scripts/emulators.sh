#!/usr/bin/env bash
# Runs a command with the Firebase emulators beside it; see scripts/emulators.mjs.
#   bash scripts/emulators.sh [--seed] <command> [arguments...]
exec node "$(dirname "$0")/emulators.mjs" "$@"
