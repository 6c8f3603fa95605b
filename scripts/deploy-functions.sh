#!/usr/bin/env bash
# Deploys the push relay (functions/) to the real Firebase project. Its settings come from the
# same variables as the app's: EXPO_PUBLIC_ADMIN_EMAIL (the address deploy-rules.sh puts into
# firestore.rules), EXPO_PUBLIC_PUSH_APP_ID and EXPO_PUBLIC_PUSH_API_BASE (default
# https://onesignal.com). The result-notice watcher reads EXPO_PUBLIC_RESULTS_API_BASE every
# RESULT_ALERTS_MINUTES (default 15) and must be switched explicitly: RESULT_ALERTS=on or off.
# The REST key is a Functions secret, set once beforehand:
#
#   npx firebase functions:secrets:set PUSH_REST_KEY --project my-project
#   EXPO_PUBLIC_ADMIN_EMAIL=dean@example.edu EXPO_PUBLIC_PUSH_APP_ID=<uuid> \
#     EXPO_PUBLIC_RESULTS_API_BASE=https://results.example.edu RESULT_ALERTS=on \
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
# The result-notice watcher broadcasts to every installation: it is switched on or off on purpose,
# never by default.
alerts="${RESULT_ALERTS:-}"
if [[ "$alerts" != on && "$alerts" != off ]]; then
  echo "set RESULT_ALERTS to on (broadcast every new result notice to every installation) or off: '$alerts'" >&2
  exit 2
fi
results_base="${EXPO_PUBLIC_RESULTS_API_BASE:-}"
if [[ ! "$results_base" =~ ^https?://[^/[:space:]]+$ ]]; then
  echo "EXPO_PUBLIC_RESULTS_API_BASE must be the results service's scheme and host, without a trailing /: '$results_base'" >&2
  exit 2
fi
minutes="${RESULT_ALERTS_MINUTES:-15}"
if [[ ! "$minutes" =~ ^[1-9][0-9]*$ ]] || ((minutes > 1440)); then
  echo "RESULT_ALERTS_MINUTES must be a whole number of minutes from 1 to 1440: $minutes" >&2
  exit 2
fi
settings="ADMIN_EMAIL=$admin
PUSH_APP_ID=$app_id
PUSH_API_BASE=$api_base
RESULT_ALERTS=$alerts
RESULT_ALERTS_MINUTES=$minutes
RESULTS_API_BASE=$results_base"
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
