#!/usr/bin/env bash
# The performance benchmark: builds, serves and measures; not part of the tests.
source "$(dirname "$0")/env.sh"
cd "$WV_ROOT"
source scripts/find-chromium.sh
exec node --import tsx bench/run.ts "$@"
