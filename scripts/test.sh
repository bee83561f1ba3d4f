#!/usr/bin/env bash
# Every check of the project, as CI runs it: install, typecheck, lint, unit and component tests,
# the demo site's tests, the web and Android exports, the journeys in headless Chromium, then the
# leg against a real WordPress.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ports.sh
export CI=1 EXPO_OFFLINE=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_TELEMETRY=1
# The journeys serve their own build of the app from the demo site on this port.
export E2E_PORT="${E2E_PORT:-8797}"
# The WordPress leg's own site.
export WP_PORT="${WP_PORT:-8798}"
# Known before the long steps, not after them.
need_port "$E2E_PORT" "the journeys' demo site" E2E_PORT "npm test"
need_port "$WP_PORT" "the WordPress leg's site" WP_PORT "npm test"

step() { printf '\n== %s\n' "$1"; }

step "install"
bash scripts/ensure-deps.sh --browser
bash scripts/wordpress/install-packages.sh

step "typecheck"
npx tsc --noEmit -p .

step "lint and format"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

step "demo site"
npx tsx --test demo-site/test/*.test.ts

step "unit and component tests"
npx jest --ci

step "web export (for the journeys)"
bash scripts/export-web.sh dist-e2e "$E2E_PORT"
# The right-to-left edition, for the journeys that read it.
EXPO_PUBLIC_LANGUAGE=ar EXPO_PUBLIC_RTL=true bash scripts/export-web.sh dist-e2e-rtl "$E2E_PORT"

step "android export"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android >/dev/null

step "phones: the native projects (prebuild with and without the ids, checked and thrown away), the frame's document in Chromium"
npx tsx scripts/prebuild-check.ts
npx playwright test -c e2e/phoneFrame.config.ts

step "journeys in Chromium"
E2E_RTL_APP_DIR=dist-e2e-rtl npx tsx e2e/run.ts dist-e2e "$E2E_PORT"

step "against a real WordPress: the demo site compared with it, and the content journeys"
npx tsx scripts/wordpress/leg.ts "$WP_PORT" "$E2E_PORT"
