#!/usr/bin/env bash
# Builds the web app and serves it with the mock server; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
npm run --silent web:build
exec npx tsx mock-server/main.ts
