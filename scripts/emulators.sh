#!/usr/bin/env bash
# Starts only the emulators, for running emulator and browser tests against them by hand.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-version.sh
source scripts/emulator-env.sh
emulator_env
exec npx firebase emulators:start --project demo-tovimo --only auth,firestore,functions
