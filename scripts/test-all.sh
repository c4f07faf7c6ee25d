#!/usr/bin/env bash
# Every suite: unit and component tests, the stand-in server's tests, and the browser tests against the built
# app. Each suite writes a machine-readable report under reports/; the last line sums them up.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/*.json reports/*.xml
status=0

# Programs beside Node that the suites need; installed here when missing and possible, else a stop at once.
bash scripts/prerequisites.sh || exit 1

echo "== build"
npx ng build --configuration production >reports/build.log 2>&1 || { cat reports/build.log; echo "build failed"; status=1; }

echo "== phone projects"
# The Android and iOS projects must keep preparing from the build: every plugin installed on both platforms.
# Unless one is given, they carry a test server's address, which the prepared-phone browser test serves.
if [ -f www/index.html ]; then
  QUORVAN_SERVER_URL="${QUORVAN_SERVER_URL:-https://contest.quorvan.test/api/}" node scripts/phone/prepare.mjs || status=1
fi

echo "== lint"
npm run --silent lint || { echo "lint failed"; status=1; }

echo "== unit and component tests"
# A time zone far from UTC, so that code which should write UTC but uses local time shows itself.
TZ=Pacific/Kiritimati npx ng test --watch=false --reporters=default --reporters=json --output-file=reports/unit.json || status=1

echo "== server and script tests"
node --import tsx --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=junit --test-reporter-destination=reports/server.xml server/test/*.test.ts scripts/test/*.test.ts || status=1

if [ -d www ] && [ -f www/index.html ]; then
  echo "== browser tests"
  npx playwright test || status=1
else
  echo "browser tests skipped: no build"
  status=1
fi

node scripts/sum-reports.mjs || status=1
exit $status
