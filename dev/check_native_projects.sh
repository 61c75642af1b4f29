#!/usr/bin/env bash
# The committed ios/ and android/ projects must be exactly what `cap sync` makes of this tree.
# Capacitor's CLI 8 needs Node 22, so it runs on the node@22 package from the npm registry.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -f dist/index.html ] || npx vite build --logLevel warn
npx -y node@22 node_modules/@capacitor/cli/bin/capacitor sync >/dev/null
drift=$(git status --porcelain -- ios android)
if [ -n "$drift" ]; then
  echo "cap sync changed the committed phone projects; run it and commit the result:" >&2
  echo "$drift" >&2
  exit 1
fi
echo "phone projects match cap sync"
