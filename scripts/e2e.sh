#!/usr/bin/env bash
# Builds the app and runs the browser tests against the running emulators.
# E2E_DIST and E2E_PORT let several runs share one machine.
set -euo pipefail
cd "$(dirname "$0")/.."
TOVIMO_TEST_PAGES=1 npx vite build --logLevel warn --outDir "${E2E_DIST:-dist}" --emptyOutDir
npx playwright test "$@"
