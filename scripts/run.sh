#!/usr/bin/env bash
# Starts the app on its local back end: the emulators (data kept in .emulator-data) and the Vite dev server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/emulator-env.sh
emulator_env
mkdir -p .emulator-data
npx firebase emulators:start --project demo-tovimo --only auth,firestore,functions \
  --import .emulator-data --export-on-exit .emulator-data &
emulators=$!
trap 'kill $emulators 2>/dev/null; wait $emulators 2>/dev/null' EXIT INT TERM
port="${PORT:-5173}"
echo "tovimo: open http://localhost:$port/ once the emulators are up"
npx vite --host 127.0.0.1 --port "$port" --strictPort
