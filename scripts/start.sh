#!/usr/bin/env bash
# The demo: installs, starts the demo site, and serves the app for a browser (and Expo Go).
#   npm start            app at http://localhost:8081, demo site at http://127.0.0.1:8787/app
#   npm start -- --lan   the same on this machine's network address, for a phone on the same network
# APP_PORT and DEMO_PORT move the two.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ports.sh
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
app_port="${APP_PORT:-8081}"
origin="http://${host}:${port}"
need_port "$port" "the demo site" DEMO_PORT "npm start"
need_port "$app_port" "the app" APP_PORT "npm start"

# A phone cannot reach this machine's loopback: point the build at the address the site listens on.
export EXPO_PUBLIC_SITE_ROOT="${EXPO_PUBLIC_SITE_ROOT:-${origin}/app}"
export EXPO_PUBLIC_PLACEHOLDER_IMAGE="${EXPO_PUBLIC_PLACEHOLDER_IMAGE:-${origin}/app/wp-content/uploads/placeholder.gif}"
export EXPO_PUBLIC_FIREBASE_DATABASE_URL="${EXPO_PUBLIC_FIREBASE_DATABASE_URL:-${origin}/db}"
export EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST="${EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST:-${host}:${port}}"

# The bundler serves the app from another origin than the site's: the log-in plugin must name it, as
# the README's few lines of PHP do for a real site.
app_origins="http://localhost:${app_port},http://127.0.0.1:${app_port},http://${host}:${app_port}"
DEMO_HOST="$host" DEMO_PORT="$port" DEMO_API_CORS_ORIGINS="$app_origins" npx tsx demo-site/main.ts &
site=$!
trap 'kill "$site" 2>/dev/null || true' EXIT INT TERM

# Without a display (a server, a container, ssh) there is no browser to open: Expo would stop when
# xdg-open fails. It serves the app all the same; the address is printed instead.
if [ "$(uname)" = Linux ] && [ -z "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ] && [ -z "${BROWSER:-}" ]; then
  export BROWSER=none
  echo "No display to open a browser on: the app is at http://localhost:${app_port} once the bundler is up."
fi
npx expo start --web "$expo_host" --port "$app_port"
