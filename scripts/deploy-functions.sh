#!/usr/bin/env bash
# Deploys the push relay (functions/) to the real Firebase project. Its settings come from the
# same variables as the app's: EXPO_PUBLIC_ADMIN_EMAIL (the address deploy-rules.sh puts into
# firestore.rules), EXPO_PUBLIC_PUSH_APP_ID and EXPO_PUBLIC_PUSH_API_BASE (default
# https://onesignal.com). The REST key is a Functions secret, set once beforehand:
#
#   npx firebase functions:secrets:set PUSH_REST_KEY --project my-project
#   EXPO_PUBLIC_ADMIN_EMAIL=dean@example.edu EXPO_PUBLIC_PUSH_APP_ID=<uuid> \
#     EXPO_PUBLIC_FIREBASE_PROJECT_ID=my-project bash scripts/deploy-functions.sh
#   ... bash scripts/deploy-functions.sh --print   # only prints the settings it would deploy
set -euo pipefail
cd "$(dirname "$0")/.."

source scripts/admin-email.sh
app_id="${EXPO_PUBLIC_PUSH_APP_ID:?set EXPO_PUBLIC_PUSH_APP_ID to the app id of the push service}"
if [[ ! "$app_id" =~ ^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$ ]]; then
  echo "EXPO_PUBLIC_PUSH_APP_ID is not a UUID: $app_id" >&2
  exit 2
fi
api_base="${EXPO_PUBLIC_PUSH_API_BASE:-https://onesignal.com}"
if [[ ! "$api_base" =~ ^https?://[^/[:space:]]+$ ]]; then
  echo "EXPO_PUBLIC_PUSH_API_BASE must be a scheme and host without a trailing /: $api_base" >&2
  exit 2
fi
settings="ADMIN_EMAIL=$admin
PUSH_APP_ID=$app_id
PUSH_API_BASE=$api_base"
# The relay's limits per account and how long one list of sent notifications serves everyone;
# each may be given as an environment variable of the same name.
for limit in RELAY_WELCOME_CALLS=3 RELAY_WELCOME_WINDOW_MINUTES=10 RELAY_LIST_CALLS=30 \
  RELAY_LIST_WINDOW_SECONDS=60 RELAY_SENT_CACHE_SECONDS=30; do
  name="${limit%%=*}"
  value="${!name:-${limit#*=}}"
  if [[ ! "$value" =~ ^[1-9][0-9]{0,5}$ ]]; then
    echo "$name must be a whole number from 1 to 999999: $value" >&2
    exit 2
  fi
  settings="$settings
$name=$value"
done

if [[ "${1:-}" == "--print" ]]; then
  echo "$settings"
  exit 0
fi

project="${EXPO_PUBLIC_FIREBASE_PROJECT_ID:?set EXPO_PUBLIC_FIREBASE_PROJECT_ID to the Firebase project}"
if [[ "$project" == demo-* ]]; then
  echo "$project is an emulator-only demo project; nothing to deploy to." >&2
  exit 2
fi
# The Functions CLI reads a project's parameters from functions/.env.<project>.
env_file="functions/.env.$project"
echo "$settings" >"$env_file"
trap 'rm -f "$env_file"' EXIT
npx firebase deploy --only functions --project "$project"
