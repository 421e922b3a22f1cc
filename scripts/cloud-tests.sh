#!/usr/bin/env bash
# The tests that need the emulators, run under one start of them.
set -euo pipefail
cd "$(dirname "$0")/.."
npx vitest run --config vitest.emu.config.ts
bash scripts/e2e.sh
