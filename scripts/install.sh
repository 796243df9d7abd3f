#!/usr/bin/env bash
# Installs what the project needs from the lockfile; does nothing when it is already in place.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.korvex-lock.sha256
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ "$(cat "$stamp" 2>/dev/null || true)" != "$want" ]; then
  echo "Устанавливаю зависимости…"
  npm ci --no-audit --no-fund --loglevel=error
  echo "$want" > "$stamp"
fi
