#!/usr/bin/env bash
# Every check and test: types, lint, unit and component tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
bash scripts/install-chromium.sh
npm test
