#!/usr/bin/env bash
# Runs every test: the content check, type checking and lint, unit tests, the server tests on
# SQLite and PostgreSQL, and the browser tests in Chromium. On a fresh machine, as root, it first
# installs what the tests need from Debian's packages (Chromium, PostgreSQL) when it is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then missing+=(chromium); fi
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && [ -z "${TEST_DATABASE_URL:-}" ]; then missing+=(postgresql); fi
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "Missing for the tests: ${missing[*]}. Install them (sudo apt-get install -y ${missing[*]}) and run again." >&2
    exit 1
  fi
  echo "▸ Installing ${missing[*]} from Debian's packages"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
fi

run() { echo; echo "▸ $1"; shift; "$@"; }

run "Content check" npx tsx scripts/content-check.ts
run "Type check and lint" npm run --silent check
run "Recordings (only those missing are made)" npx tsx scripts/build-media.ts
run "Pictures and sounds" npx tsx scripts/build-images.ts
run "Picture dictionary: pictures and recordings (only those missing are made)" npx tsx scripts/build-pictures.ts
run "Picture dictionary: every record has its picture and recordings" npx tsx scripts/check-pictures.ts
run "Offline word list" npx tsx scripts/export-offline.ts
results=var/test-results
rm -rf "$results" && mkdir -p "$results"
reporters() { echo "--reporter=default --reporter=json --outputFile.json=$results/$1.json"; }
# shellcheck disable=SC2046
run "Unit tests" npx vitest run $(reporters unit)
# shellcheck disable=SC2046
run "Server tests (SQLite and PostgreSQL)" npx vitest run --config server/vitest.config.ts $(reporters server)
# shellcheck disable=SC2046
run "Browser tests (Chromium)" npx vitest run --config vitest.e2e.config.ts $(reporters browser)

# One closing line over the three runs.
node -e '
const fs = require("fs");
let passed = 0, failed = 0, skipped = 0;
for (const name of fs.readdirSync(process.argv[1])) {
  const report = JSON.parse(fs.readFileSync(process.argv[1] + "/" + name, "utf8"));
  passed += report.numPassedTests; failed += report.numFailedTests; skipped += report.numPendingTests + report.numTodoTests;
}
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
' "$results"
