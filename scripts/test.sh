#!/usr/bin/env bash
# Every check of the project, as CI runs it. After the install, the stages that do not need each other
# run at the same time (the journeys once the web builds are made); each stage's output is printed
# when it ends, every stage reports, and the command fails at the end if any stage failed.
#
#   bash scripts/test.sh                 every stage
#   bash scripts/test.sh jest journeys   only the named stages (and the builds the journeys need)
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ports.sh
export CI=1 EXPO_OFFLINE=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_TELEMETRY=1
# The journeys' workers serve their builds from demo sites on E2E_PORT and the ports after it.
export E2E_PORT="${E2E_PORT:-8797}"
# The WordPress leg's own site, and a port where nothing answers for its build's accounts.
export WP_PORT="${WP_PORT:-8790}"

STAGES=(typecheck lint demo-site jest android-export prebuild journeys wordpress)
wanted=("$@")
[ ${#wanted[@]} -eq 0 ] && wanted=("${STAGES[@]}")
for name in "${wanted[@]}"; do
  [[ " ${STAGES[*]} " == *" $name "* ]] || { echo "no stage '$name' (stages: ${STAGES[*]})" >&2; exit 2; }
done
wants() { [[ " ${wanted[*]} " == *" $1 "* ]]; }

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
began=$SECONDS

printf '== install\n'
bash scripts/ensure-deps.sh --browser
if wants wordpress; then bash scripts/wordpress/install-packages.sh; fi

# Known before the long steps, not after them.
E2E_WORKERS="$(npx tsx -e "console.log(require('./e2e/slots').journeyWorkers())")"
export E2E_WORKERS
if wants journeys; then
  for ((slot = 0; slot < E2E_WORKERS; slot++)); do
    need_port $((E2E_PORT + slot)) "the journeys' demo site $((slot + 1)) of $E2E_WORKERS" E2E_PORT "npm test"
  done
fi
wants wordpress && need_port "$WP_PORT" "the WordPress leg's site" WP_PORT "npm test"

# stage NAME COMMAND...: runs the command with its output kept, then prints it whole (one stage at a
# time) and records NAME's status and time.
stage() {
  local name="$1" start=$SECONDS status=0
  shift
  "$@" >"$logs/$name.log" 2>&1 || status=$?
  echo "$status $((SECONDS - start))" >"$logs/$name.result"
  {
    flock 9
    printf '\n== %s (%s s, %s)\n' "$name" "$((SECONDS - start))" "$([ "$status" = 0 ] && echo passed || echo "FAILED, exit $status")"
    cat "$logs/$name.log"
  } 9>"$logs/.print"
  return "$status"
}

web_builds() {
  bash scripts/export-web.sh dist-e2e "$E2E_PORT" &&
    # The right-to-left edition, for the journeys that read it.
    EXPO_PUBLIC_LANGUAGE=ar EXPO_PUBLIC_RTL=true bash scripts/export-web.sh dist-e2e-rtl "$E2E_PORT"
}
journeys() {
  PLAYWRIGHT_JSON_OUTPUT_NAME="$logs/journeys.json" E2E_APP_DIR=dist-e2e E2E_RTL_APP_DIR=dist-e2e-rtl \
    npx playwright test --reporter=list,json
}
android_export() {
  rm -rf dist-android && npx expo export --platform android --output-dir dist-android >/dev/null
}

wants typecheck && stage typecheck npx tsc --noEmit -p . &
wants lint && stage lint bash -c 'npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn' &
wants demo-site && stage demo-site npx tsx --test --test-reporter=./demo-site/test/fileReporter.mjs --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$logs/demo-site.tap" demo-site/test/*.test.ts &
wants jest && stage jest npx jest --ci --json --outputFile="$logs/jest.json" &
wants android-export && stage android-export android_export &
# The native projects, generated with and without the ads and Facebook ids, checked and thrown away.
wants prebuild && stage prebuild npx tsx scripts/prebuild-check.ts &
if wants journeys; then
  (stage web-builds web_builds && stage journeys journeys) &
fi
wants wordpress && stage wordpress npx tsx scripts/wordpress/leg.ts "$WP_PORT" "$((WP_PORT + 1))" &
wait

# The summary: each stage's result, and the tests counted by the runners that report them.
npx tsx scripts/test-summary.ts "$logs" "$((SECONDS - began))" "${wanted[@]}"
