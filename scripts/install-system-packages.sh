#!/usr/bin/env bash
# Debian packages that the tests and the Linux toolchain need: Chromium for the
# browser window and the end-to-end tests, Xvfb for a headed window, the colour
# emoji font that the console's signs are drawn with (without it Chromium draws
# empty boxes), socat for the pseudo-terminal that stands in for a board in the
# serial tests, and the AVR compiler, uploader and simulator behind
# bin/linux/arduino-cli. Installs only what is missing, so it costs nothing once
# they are there.
set -euo pipefail
packages=(chromium xvfb fonts-noto-color-emoji socat arduino-builder arduino-core-avr gcc-avr avr-libc avrdude simavr)
if ! command -v dpkg-query >/dev/null || ! command -v apt-get >/dev/null; then
  echo "PlaxitonKIDS: this is not a Debian-like system; install these packages (or your" >&2
  echo "system's equivalents) by hand: ${packages[*]}" >&2
  exit 1
fi
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
[ ${#missing[@]} -eq 0 ] && exit 0
echo "PlaxitonKIDS: installing the Debian packages it needs: ${missing[*]}" >&2
sudo=()
[ "$(id -u)" -eq 0 ] || sudo=(sudo)
export DEBIAN_FRONTEND=noninteractive
"${sudo[@]}" apt-get update
"${sudo[@]}" apt-get install -y --no-install-recommends "${missing[@]}"
