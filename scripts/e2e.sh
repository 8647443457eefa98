#!/usr/bin/env bash
# Browser tests: export the web build with the mock on, then run Playwright in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ ! -x "$CHROMIUM" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "e2e: $CHROMIUM is missing; installing Debian's chromium package"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q >/dev/null
    apt-get install -y -q chromium >/dev/null
  fi
  if [ ! -x "$CHROMIUM" ]; then
    echo "e2e: no Chromium at $CHROMIUM and it could not be installed (needs root and apt-get)." >&2
    echo "e2e: install Debian's chromium package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm run build:web
node scripts/bundle-size.js dist
bash scripts/check-release-bundle.sh
npx playwright test "$@"
