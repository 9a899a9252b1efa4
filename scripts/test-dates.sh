#!/usr/bin/env bash
# The unit tests again with the clock moved to far dates and awkward hours in Jakarta, so a test
# that leans on today's date or hour fails the day it is written, not weeks later.
# Needs Debian's faketime (`apt-get install faketime`).
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v faketime >/dev/null 2>&1; then
  echo "faketime is missing: apt-get install faketime" >&2
  exit 1
fi

export TZ=Asia/Jakarta
# The last evening of a month and a year, after the shop's last start; a 29 February before the
# shop opens; a year from today (past every booking window the seed lays out) in the evening.
for at in \
  "2027-12-31 23:30:00" \
  "2028-02-29 08:00:00" \
  "$(date -d '+1 year' +%F) 19:00:00"; do
  echo "== unit tests at $at (Asia/Jakarta)"
  faketime "$at" npx vitest run --project unit
done
