#!/usr/bin/env bash
# Runs a command with the Auth, Firestore and Functions emulators up, then stops them.
# When emulators of this project already run (npm run dev, or `npm run emulators`), it uses those.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-version.sh
source scripts/emulator-env.sh
if curl -sf http://127.0.0.1:4400/emulators >/dev/null 2>&1; then
  npm --prefix functions run build --silent
  export FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 GCLOUD_PROJECT=demo-tovimo
  exec "$@"
fi
emulator_env
cmd=$(printf '%q ' "$@")
exec npx firebase emulators:exec --project demo-tovimo --only auth,firestore,functions "$cmd"
