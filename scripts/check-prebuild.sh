#!/usr/bin/env bash
# Generates the Android project in a scratch copy (offline), once as a development build and once
# as a deployment build (EXPO_PUBLIC_DEPLOYMENT=production), to prove the native configuration —
# config plugins, permissions, the registered component name, cleartext traffic, the push
# plugin's mode, legacy storage for Android 10 — stays coherent for both.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
cp -r "$root"/{app.config.ts,package.json,plugins,src,index.ts,tsconfig.json,babel.config.js} "$scratch"/
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"

fail() {
  echo "$1"
  exit 1
}

# check <deployment> <cleartext traffic> <push plugin mode>
check() {
  local deployment="$1" cleartext="$2" mode="$3"
  local build="${deployment:-development}"
  export EXPO_PUBLIC_DEPLOYMENT="$deployment"

  npx expo config --json >config.json 2>config.log || { cat config.log; exit 1; }
  node -e '
    const config = require("./config.json");
    const options = (name) => config.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];
    const [cleartext, mode] = process.argv.slice(1);
    const seen = [
      String(options("expo-build-properties")?.android?.usesCleartextTraffic),
      String(options("onesignal-expo-plugin")?.mode),
    ];
    if (seen[0] !== cleartext || seen[1] !== mode) {
      console.error(`expo config: usesCleartextTraffic ${seen[0]}, push plugin mode ${seen[1]}; wanted ${cleartext}, ${mode}`);
      process.exit(1);
    }
  ' "$cleartext" "$mode" || fail "$build build: wrong expo config"

  rm -rf android
  npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
  local manifest=android/app/src/main/AndroidManifest.xml
  activity=$(find android/app/src/main/java -name MainActivity.kt)
  grep -q 'getMainComponentName(): String = "Trellune"' "$activity" ||
    fail "$build build: MainActivity does not start the component registered as Trellune"
  for permission in INTERNET POST_NOTIFICATIONS WRITE_EXTERNAL_STORAGE; do
    grep -q "android.permission.$permission" "$manifest" || fail "$build build: AndroidManifest.xml lacks $permission"
  done
  grep -q "android:usesCleartextTraffic=\"$cleartext\"" "$manifest" ||
    fail "$build build: AndroidManifest.xml does not set usesCleartextTraffic=\"$cleartext\""
  grep -q 'android:requestLegacyExternalStorage="true"' "$manifest" ||
    fail "$build build: AndroidManifest.xml does not ask for legacy storage (Android 10 downloads)"
  echo "prebuild ok ($build): $(grep -c uses-permission "$manifest") permissions, component Trellune, cleartext $cleartext, push mode $mode, legacy storage"
}

check '' true development
check production false production
