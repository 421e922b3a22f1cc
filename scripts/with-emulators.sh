#!/usr/bin/env bash
# Runs a command with the Auth, Firestore and Functions emulators up, then stops them.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/emulator-env.sh
emulator_env
cmd=$(printf '%q ' "$@")
exec npx firebase emulators:exec --project demo-tovimo --only auth,firestore,functions "$cmd"
