#!/usr/bin/env bash
# Builds the app and runs the browser tests against the emulators started around this script.
set -euo pipefail
cd "$(dirname "$0")/.."
npx vite build --logLevel warn
npx playwright test
