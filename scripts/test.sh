#!/usr/bin/env bash
# Every check of the project; exits non-zero on the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s ==\n' "$1"; }

# The browser tests and the server tests on PostgreSQL need these; installed now when that can be
# done, otherwise the run stops here.
step "system packages"
bash scripts/system-deps.sh chromium fonts-noto-cjk postgresql
step lint
npx eslint . --max-warnings=0
step typecheck
npm run --silent typecheck
step jest
npx jest --ci
step "server tests on SQLite"
npm run --silent test:server
step "server tests on PostgreSQL"
npm run --silent test:server:postgres
step "fuzz"
npm run --silent test:fuzz
step "native bundles"
node scripts/export-native.mjs
step "web build"
node scripts/build-web.mjs
step "browser tests"
node e2e/run.mjs
