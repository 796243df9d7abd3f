#!/usr/bin/env bash
# Builds the web app and serves it with the mock server; the address to open is the last line.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
echo "Собираю веб-версию…"
# The build a user is served: without the browser tests' probe. Its list of files is kept in a
# log, shown only when the build fails.
log=$(mktemp "${TMPDIR:-/tmp}/korvex-build.XXXXXX")
if ! npm run --silent web:release >"$log" 2>&1; then
  cat "$log" >&2
  echo "Сборка не удалась." >&2
  rm -f "$log"
  exit 1
fi
rm -f "$log"
echo "Запускаю сервер…"
exec npx tsx mock-server/main.ts
