#!/usr/bin/env bash
# The whole test suite: type check, lint, unit and integration tests.
# Dates are tested in a zone with daylight saving so that day arithmetic faults show.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Berlin

bash scripts/ensure-tools.sh

echo "== type check"
npx vue-tsc --noEmit -p tsconfig.app.json
npx vue-tsc --noEmit -p tsconfig.node.json
echo "== lint"
npx eslint .
echo "== unit and integration tests"
npx vitest run
echo "== end-to-end tests (Chromium)"
npx vitest run --config tests/e2e/vitest.config.ts
