#!/usr/bin/env bash
# Runs a command with a Node that satisfies package.json's engines (see env.sh).
set -euo pipefail
source "$(dirname "$0")/env.sh"
exec "$@"
