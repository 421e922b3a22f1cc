#!/usr/bin/env bash
# Every test: type-check, lint, unit and component tests, emulator tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm --prefix functions run build --silent
npm run lint
npm run test:unit
npm run test:emu
npm run test:e2e
