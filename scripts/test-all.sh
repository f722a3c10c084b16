#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "type check";          npx tsc --noEmit -p .
step "lint";                npx eslint . --max-warnings 0
step "import rules";        npx depcruise src index.ts
step "import rules with each platform's file variants"
DEPCRUISE_PLATFORM=android npx depcruise src index.ts
DEPCRUISE_PLATFORM=web npx depcruise src index.ts
step "unit and screen tests"; npx jest --ci
step "back-end tests";      node --import tsx --test server/test/*.test.ts
step "first run (builds follow their settings)"; node --import tsx --test scripts/test/*.test.ts
step "Android bundle";      npm run --silent export:android > /dev/null
step "Android bundle holds each library once"; node --import tsx scripts/check_bundled_twice.ts dist-android
step "Android project (expo prebuild in a scratch copy)"; node --import tsx --test scripts/android_build.test.ts
step "end-to-end (web build in Chromium)"; npx playwright test -c e2e/playwright.config.ts
