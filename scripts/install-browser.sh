#!/usr/bin/env sh
# Installs Debian's Chromium for the browser tests, unless a Chromium is already there.
#   sh scripts/install-browser.sh
# Runs apt-get directly as root and through sudo otherwise. CHROMIUM_PATH names a browser
# installed elsewhere; the tests then use that one and nothing is installed.
set -eu

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then
    echo "Using the browser at CHROMIUM_PATH ($CHROMIUM_PATH)"
    exit 0
  fi
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not a program that can be run" >&2
  exit 1
fi

if [ -x /usr/bin/chromium ]; then
  echo "Chromium is installed (/usr/bin/chromium)"
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  run_as_root=""
elif command -v sudo >/dev/null 2>&1; then
  run_as_root="sudo"
else
  cat >&2 <<'EOF'
The browser tests need Chromium at /usr/bin/chromium, and it is not installed.
This script installs it with apt-get, which needs root, but it is not running as root and
there is no sudo. Either install it as root (apt-get update && apt-get install -y chromium),
or set CHROMIUM_PATH to a Chromium or Chrome that is installed elsewhere.
EOF
  exit 1
fi

if ! command -v apt-get >/dev/null 2>&1; then
  cat >&2 <<'EOF'
The browser tests need Chromium, and this machine has no apt-get to install it with.
Install Chromium with this system's package manager and set CHROMIUM_PATH to the program.
EOF
  exit 1
fi

echo "Installing Chromium with apt-get${run_as_root:+ (through sudo)}"
export DEBIAN_FRONTEND=noninteractive
$run_as_root apt-get update
$run_as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
