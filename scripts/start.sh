#!/usr/bin/env bash
# Builds the app and serves it on loopback with the stand-in backend and user pool.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx ng build
exec npx tsx scripts/start.ts "$@"
