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
admin="${EXPO_PUBLIC_ADMIN_EMAIL:?set EXPO_PUBLIC_ADMIN_EMAIL to the address of the administrator}"
# The address goes into the rules as a quoted literal: allow nothing that could end the quote.
if [[ ! "$admin" =~ ^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$ ]]; then
  echo "EXPO_PUBLIC_ADMIN_EMAIL is not a plain e-mail address: $admin" >&2
  exit 2
fi
# Firebase keeps addresses in lower case, in its tokens too: another spelling would match nobody.
if [[ "$admin" != "${admin,,}" ]]; then
  echo "Write EXPO_PUBLIC_ADMIN_EMAIL in lower case, as Firebase keeps it: ${admin,,}" >&2
  exit 2
fi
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
