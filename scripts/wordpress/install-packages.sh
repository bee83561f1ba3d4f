#!/usr/bin/env bash
# Installs Debian's WordPress, MariaDB and PHP for the test leg against a real WordPress, when missing.
# Nothing is started or configured system-wide: the leg runs its own database and server (site.ts).
set -euo pipefail
packages=(wordpress mariadb-server php-cli php-mysql php-gd)
missing=()
for package in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed' || missing+=("$package")
done
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" != "0" ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing for the WordPress leg: ${missing[*]} (install them with apt-get as root)." >&2
  exit 1
fi
apt-get update -qq
# Without recommends: no Apache site, no theme packages beyond WordPress's own default.
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
