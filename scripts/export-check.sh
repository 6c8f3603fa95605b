#!/usr/bin/env bash
# Exports the app and checks that each build carries its own settings, whatever Metro's cache
# holds from builds made with other EXPO_PUBLIC_* values.
#   android: the Hermes bundle, built with a check address (an import that does not resolve, or
#            code Hermes cannot compile, fails here)
#   web:     a build with another check address into a scratch folder, then the real export
#            into dist/ with this shell's settings, which must carry neither check address
set -euo pipefail
cd "$(dirname "$0")/.."

ANDROID_CHECK=http://android-settings-check.invalid
WEB_CHECK=http://web-settings-check.invalid
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

carries() { grep -rqaF "$2" "$1/_expo/static/js"; }

expect() {
  local folder="$1" address="$2" wanted="$3"
  if carries "$folder" "$address"; then found=yes; else found=no; fi
  if [ "$found" != "$wanted" ]; then
    echo "!!! The build in $folder $([ "$wanted" = yes ] && echo lacks || echo carries) $address:"
    echo "!!! its settings are not the ones it was built with (a stale transform cache?)."
    return 1
  fi
}

case "${1:-}" in
  android)
    EXPO_PUBLIC_RESULTS_API_BASE=$ANDROID_CHECK npx expo export --platform android --output-dir "$scratch"
    expect "$scratch" "$ANDROID_CHECK" yes
    ;;
  web)
    EXPO_PUBLIC_RESULTS_API_BASE=$WEB_CHECK npx expo export --platform web --output-dir "$scratch"
    npx expo export --platform web --output-dir dist
    expect "$scratch" "$WEB_CHECK" yes
    expect dist "$WEB_CHECK" no
    expect dist "$ANDROID_CHECK" no
    ;;
  *)
    echo "usage: $0 android|web" >&2
    exit 2
    ;;
esac
