#!/usr/bin/env bash
# The demo: installs, starts the demo site, and serves the app for a browser (and Expo Go).
#   npm start            app at http://localhost:8081, demo site at http://127.0.0.1:8787/app
#   npm start -- --lan   the same on this machine's network address, for a phone on the same network
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1

host=127.0.0.1
expo_host=--localhost
if [ "${1:-}" = "--lan" ]; then
  host=$(node -e "const n=require('os').networkInterfaces();for(const a of Object.values(n).flat())if(a.family==='IPv4'&&!a.internal){console.log(a.address);process.exit(0)}process.exit(1)") || {
    echo "No network address found for --lan." >&2
    exit 1
  }
  expo_host=--lan
fi
port="${DEMO_PORT:-8787}"
origin="http://${host}:${port}"

# A phone cannot reach this machine's loopback: point the build at the address the site listens on.
export EXPO_PUBLIC_SITE_ROOT="${EXPO_PUBLIC_SITE_ROOT:-${origin}/app}"
export EXPO_PUBLIC_PLACEHOLDER_IMAGE="${EXPO_PUBLIC_PLACEHOLDER_IMAGE:-${origin}/app/wp-content/uploads/placeholder.gif}"
export EXPO_PUBLIC_FIREBASE_DATABASE_URL="${EXPO_PUBLIC_FIREBASE_DATABASE_URL:-${origin}/db}"
export EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST="${EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST:-${host}:${port}}"

DEMO_HOST="$host" DEMO_PORT="$port" npx tsx demo-site/main.ts &
site=$!
trap 'kill "$site" 2>/dev/null || true' EXIT INT TERM

npx expo start --web "$expo_host"
