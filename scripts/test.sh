#!/usr/bin/env bash
# Every test: type-check, lint, unit and component tests, then the emulator and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm --prefix functions run build --silent
npm run lint
# The native shells take the web build and the plugin list (no Android SDK or Xcode needed).
npx vite build --mode emulators --logLevel warn
npx cap sync
npm run test:unit
# The functions deploy on Node 24: the unit tests (the app's and the functions') run on it too.
"$(bash scripts/node24.sh)" node_modules/vitest/vitest.mjs run
bash scripts/with-emulators.sh bash scripts/cloud-tests.sh
