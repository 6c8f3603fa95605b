#!/usr/bin/env bash
# Generates the Android project in a scratch copy (offline) to prove the native configuration —
# config plugins, permissions, the registered component name — stays coherent.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
cp -r "$root"/{app.json,package.json,plugins,src,index.ts,tsconfig.json,babel.config.js} "$scratch"/
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"
npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
activity=$(find android/app/src/main/java -name MainActivity.kt)
grep -q 'getMainComponentName(): String = "Trellune"' "$activity" || {
  echo "MainActivity does not start the component registered as Trellune"
  exit 1
}
for permission in INTERNET POST_NOTIFICATIONS WRITE_EXTERNAL_STORAGE; do
  grep -q "android.permission.$permission" android/app/src/main/AndroidManifest.xml || {
    echo "AndroidManifest.xml lacks $permission"
    exit 1
  }
done
echo "prebuild ok: $(grep -c uses-permission android/app/src/main/AndroidManifest.xml) permissions, component Trellune"
