#!/usr/bin/env bash
# Builds the web app and serves it with the mock server; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
# The build a user is served: without the browser tests' probe.
npm run --silent web:release
exec npx tsx mock-server/main.ts
