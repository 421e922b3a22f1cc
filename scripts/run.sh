#!/usr/bin/env bash
# Starts the app on its local back end: the emulators (data kept in .emulator-data) and the Vite dev server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-version.sh
source scripts/emulator-env.sh
emulator_env
mkdir -p .emulator-data
port="${PORT:-5173}"
npx firebase emulators:start --project demo-tovimo --only auth,firestore,functions \
  --import .emulator-data --export-on-exit .emulator-data &
emulators=$!
npx vite --host 127.0.0.1 --port "$port" --strictPort &
vite=$!
# Both run in the background so that a stop reaches them at once; the emulators export their data on the way out.
trap 'kill -TERM "$vite" "$emulators" 2>/dev/null || true; wait' EXIT INT TERM
echo "tovimo: open http://127.0.0.1:$port/ once the emulators are up"
wait -n
