#!/usr/bin/env bash
# Builds the web app for the local backend and serves both on http://127.0.0.1:${PORT:-8080}/
set -euo pipefail
cd "$(dirname "$0")/.."
exec node_modules/.bin/tsx scripts/web.ts demo
