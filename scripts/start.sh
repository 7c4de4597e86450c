#!/usr/bin/env bash
# Runs the stand-in service and the web dev server pointed at it.
source "$(dirname "$0")/env.sh"
cd "$WV_ROOT"
exec node --import tsx scripts/start.ts "$@"
