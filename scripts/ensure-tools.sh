#!/usr/bin/env bash
# Checks for the system packages the tests use: the sqlite3 command-line tool, 7-Zip (Debian's 7zip, whose
# 7zz reads and writes the AES-encrypted archives), Debian's chromium and rclone (a second WebDAV server for
# the backup tests) (required), and the emoji and CJK fonts that make the end-to-end screenshots readable
# (optional).
# As root it installs what is missing with apt-get; otherwise it says how to install it.
set -euo pipefail
missing=()
command -v sqlite3 >/dev/null 2>&1 || missing+=(sqlite3)
command -v 7zz >/dev/null 2>&1 || missing+=(7zip)
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
command -v rclone >/dev/null 2>&1 || missing+=(rclone)
fonts=()
for font in fonts-noto-color-emoji fonts-noto-cjk; do
  dpkg-query -W -f='${Status}' "$font" 2>/dev/null | grep -q 'ok installed' || fonts+=("$font")
done
[ ${#missing[@]} -eq 0 ] && [ ${#fonts[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing ${missing[*]} ${fonts[*]} with apt-get"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" "${fonts[@]}" >/dev/null
elif [ ${#missing[@]} -gt 0 ]; then
  echo "The tests need: ${missing[*]}." >&2
  echo "Install them with:  sudo apt-get install ${missing[*]} ${fonts[*]}" >&2
  exit 1
else
  echo "Note: screenshots will lack some glyphs without: sudo apt-get install ${fonts[*]}" >&2
fi
