#!/usr/bin/env bash
# The browser tests, four files side by side. A file that fails is run once more on its own, and
# the run fails only if it fails again: on a loaded machine a page can miss a timing the test
# waits for. Every retry is named in the output, so a flaky file stays visible.
set -uo pipefail
cd "$(dirname "$0")/.."

log=$(mktemp)
trap 'rm -f "$log"' EXIT

node --import tsx --test --test-concurrency=4 e2e/*.test.ts 2>&1 | tee "$log"
status=${PIPESTATUS[0]}
[ "$status" -eq 0 ] && exit 0

# The files of the failed tests, from the lines that follow each "not ok". A failure that names
# no test file (the run itself, a shared hook) is not retried.
mapfile -t places < <(
  awk '/^not ok /{want=1} want && /location: /{print; want=0}' "$log" |
    sed -nE "s/.*location: '([^:']+\.test\.ts).*/\1/p"
)
if [ ${#places[@]} -eq 0 ] || [ ${#places[@]} -ne "$(grep -c '^not ok ' "$log")" ]; then
  echo "The browser tests failed outside a test of their own: not retried." >&2
  exit "$status"
fi
mapfile -t failed < <(printf '%s\n' "${places[@]}" | sort -u)

echo
echo "Retrying on its own, once, each browser test file that failed: ${failed[*]}"
node --import tsx --test --test-concurrency=1 "${failed[@]}"
