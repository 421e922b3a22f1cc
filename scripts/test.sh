#!/usr/bin/env bash
# Every test: type-check, lint, unit and component tests, then the emulator and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-version.sh
npm run typecheck
npm --prefix functions run build --silent
npm run lint
# The native shells take the web build and the plugin list (no Android SDK or Xcode needed).
npx vite build --mode emulators --logLevel warn
npx cap sync
npm run test:unit
bash scripts/with-emulators.sh bash scripts/cloud-tests.sh
