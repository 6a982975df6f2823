#!/usr/bin/env bash
# The browser journeys drive Debian's chromium; install it when it is missing and we may.
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "chromium is missing: install Debian's chromium package or set CHROMIUM_PATH" >&2
  exit 1
fi
echo "installing Debian's chromium..."
(apt-get install -y chromium || (apt-get update && apt-get install -y chromium)) >/tmp/chromium-apt.log 2>&1 \
  || { echo "could not install chromium (see /tmp/chromium-apt.log)" >&2; exit 1; }
