#!/usr/bin/env bash
# The service and contract tests again on PostgreSQL, on a throwaway server: the cluster tests
# (several service processes on one database) run only here.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian keeps initdb out of PATH, under /usr/lib/postgresql/<version>/bin.
if ! compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null && [ -z "${PG_BIN:-}" ]; then
  echo "Installing Debian's postgresql for the PostgreSQL tests ..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y postgresql
fi

npm run test:pg
