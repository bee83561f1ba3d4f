#!/usr/bin/env bash
# Builds the web app into a folder, pointed at a demo site on the given port of 127.0.0.1; a third
# argument points its site at that root instead (accounts stay with the demo site's port).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:?output folder}"
port="${2:?demo site port}"
origin="http://127.0.0.1:${port}"
root="${3:-${origin}/app}"
export CI=1 EXPO_OFFLINE=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_SITE_ROOT="${root}"
export EXPO_PUBLIC_PLACEHOLDER_IMAGE="${root}/wp-content/uploads/placeholder.gif"
export EXPO_PUBLIC_FIREBASE_DATABASE_URL="${origin}/db"
export EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:${port}"
rm -rf "$out"
# A bundler cache of its own: the default one (/tmp/metro-cache) is shared by every build on this
# machine, and its entries do not name the settings they inlined, so a build made at the same time
# with other settings could hand this one its site address.
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
export TMPDIR="$cache"
# --clear: the bundler caches transformed files without the settings they inlined.
npx expo export --platform web --clear --output-dir "$out" >/dev/null
# The first answers named in the page, before the worker takes the page into its precache.
npx tsx scripts/preload-answers.ts "$out"
# The split screens' shared code out of the page, to come with the first of them.
npx tsx scripts/shared-chunk.ts "$out"
# The service worker, before the copies so that it gets its own.
npx tsx scripts/service-worker.ts "$out"
# Brotli and gzip copies beside the text files, as the site's host serves them.
npx tsx scripts/precompress.ts "$out"
