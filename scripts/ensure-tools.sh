#!/usr/bin/env bash
# Checks for the system tools the tests call (the sqlite3 command-line tool, Debian's chromium),
# installs them through apt-get when running as root, or says how to install them.
set -euo pipefail
missing=()
command -v sqlite3 >/dev/null 2>&1 || missing+=(sqlite3)
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing ${missing[*]} with apt-get"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" fonts-noto-color-emoji fonts-noto-cjk >/dev/null
else
  echo "The tests need: ${missing[*]}." >&2
  echo "Install them with:  sudo apt-get install ${missing[*]} fonts-noto-color-emoji fonts-noto-cjk" >&2
  exit 1
fi
