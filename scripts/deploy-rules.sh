#!/usr/bin/env bash
# Deploys firestore.rules to the real Firebase project, with the administrator's address
# (EXPO_PUBLIC_ADMIN_EMAIL) in place of the local default that the committed file carries.
#
#   EXPO_PUBLIC_ADMIN_EMAIL=dean@example.edu EXPO_PUBLIC_FIREBASE_PROJECT_ID=my-project \
#     bash scripts/deploy-rules.sh            # needs `npx firebase login` (or CI credentials)
#   EXPO_PUBLIC_ADMIN_EMAIL=dean@example.edu bash scripts/deploy-rules.sh --print
#                                             # only prints the rules that would be deployed
set -euo pipefail
cd "$(dirname "$0")/.."

default_admin="admin@veltra.test"
source scripts/admin-email.sh
if [[ "$(grep -c "'$default_admin'" firestore.rules)" != 1 ]]; then
  echo "firestore.rules must name '$default_admin' exactly once (in isAdmin)." >&2
  exit 2
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
sed "s/'${default_admin//./\\.}'/'$admin'/" firestore.rules >"$out/firestore.rules"

if [[ "${1:-}" == "--print" ]]; then
  cat "$out/firestore.rules"
  exit 0
fi

project="${EXPO_PUBLIC_FIREBASE_PROJECT_ID:?set EXPO_PUBLIC_FIREBASE_PROJECT_ID to the Firebase project}"
if [[ "$project" == demo-* ]]; then
  echo "$project is an emulator-only demo project; nothing to deploy to." >&2
  exit 2
fi
printf '{"firestore":{"rules":"firestore.rules"}}\n' >"$out/firebase.json"
npx firebase deploy --only firestore:rules --project "$project" --config "$out/firebase.json"
