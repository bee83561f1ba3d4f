#!/usr/bin/env bash
# Builds what the benchmarks measure (web and Android exports), then runs them.
# BENCH_SKIP_BUILD=1 reuses the last builds; BENCH_PORT moves the demo site (default 8901);
# BENCH_RUNS sets the runs of each measurement (default 5), BENCH_LIST_RUNS those of the 1,000-post
# large cards (default 3, or BENCH_RUNS when lower); BENCH_READ_LATER=0 leaves out the read-later figures.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${BENCH_PORT:-8901}"
origin="http://127.0.0.1:${port}"
if [ "${BENCH_SKIP_BUILD:-}" != 1 ]; then
  echo "bench: web export" >&2
  bash scripts/export-web.sh dist-bench "$port"
  # The same build again with source maps, only to split the JavaScript by package: the measured
  # build stays exactly what a reader downloads.
  echo "bench: web export with source maps" >&2
  export CI=1 EXPO_OFFLINE=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_TELEMETRY=1
  rm -rf dist-bench-maps dist-bench-android
  EXPO_PUBLIC_SITE_ROOT="${origin}/app" \
  EXPO_PUBLIC_PLACEHOLDER_IMAGE="${origin}/app/wp-content/uploads/placeholder.gif" \
  EXPO_PUBLIC_FIREBASE_DATABASE_URL="${origin}/db" \
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:${port}" \
    npx expo export --platform web --source-maps --output-dir dist-bench-maps >/dev/null
  echo "bench: android export" >&2
  npx expo export --platform android --output-dir dist-bench-android >/dev/null
fi
exec npx tsx bench/run.ts dist-bench "$port" dist-bench-maps dist-bench-android
