#!/usr/bin/env bash
# A release build (mock switch off) must not carry the in-process mock: export the web bundle
# without EXPO_PUBLIC_API_MOCK and look for a text only the mock holds (its invite code).
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
env -u EXPO_PUBLIC_API_MOCK EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir "$out" --clear >/dev/null
marker="$(node -e "process.stdout.write(require('fs').readFileSync('src/mock/mockAuth.ts','utf8').match(/INVITE_CODE = '([^']+)'/)[1])")"
if grep -rqF "$marker" "$out"; then
  echo "release bundle: FAILED, it carries the mock service" >&2
  exit 1
fi
grep -rqF "$marker" dist || { echo "release bundle: marker missing from the mock build" >&2; exit 1; }
echo "release bundle: no mock service inside (the mock build has it)"
