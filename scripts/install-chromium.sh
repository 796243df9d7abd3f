#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it when no Chromium is on PATH.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null || command -v chromium-browser >/dev/null; then
  exit 0
fi
echo "Installing Chromium for the browser tests..."
if [ "$(id -u)" -eq 0 ]; then
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium
elif command -v sudo >/dev/null; then
  sudo apt-get update -q
  sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium
else
  echo "Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
