#!/usr/bin/env bash
# Everything the project checks, in order: types, lint, unit and component tests, browser tests (in the Chromium that
# scripts/find-chromium.sh finds or installs).
source "$(dirname "$0")/env.sh"
cd "$WV_ROOT"
# Set-up first, so a machine without a browser hears so before the long steps.
source scripts/find-chromium.sh
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== jest"; npx jest --ci
echo "== browser"
# The web build the browser tests load; its API is the page's own origin, where the stand-in serves both.
rm -rf .cache/web-e2e
EXPO_PUBLIC_API_BASE_URL= EXPO_PUBLIC_DEV_PAGES=1 npx expo export --platform web --output-dir .cache/web-e2e >/dev/null
# Three files at a time: each starts its own stand-in on a free port, and the two accessibility files (a theme
# each) alone would take most of the time one after the other.
# The reliability suite's type chaos replays one seed here, so a run's verdict does not depend on a draw; any other
# seed can be tried with WV_CHAOS_SEED.
export WV_CHAOS_SEED="${WV_CHAOS_SEED:-750381199}"
node --import tsx --test --test-concurrency=3 --test-reporter=spec 'e2e/**/*.e2e.ts'
