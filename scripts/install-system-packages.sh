#!/usr/bin/env bash
# The system programs that the tests and the Linux toolchain need: Chromium for
# the browser window and the end-to-end tests, Xvfb for a headed window, the
# colour emoji font that the console's signs are drawn with (without it
# Chromium draws empty boxes), socat for the pseudo-terminal that stands in for
# a board in the serial tests, and the AVR compiler, core, uploader and
# simulator behind bin/linux/arduino-cli.
#
# Each need is checked by the program or file itself, so a system that has them
# from elsewhere passes; what is missing is installed with apt-get where there
# is one, and named otherwise. Costs nothing once everything is there.
set -euo pipefail

# need | how it is found | the Debian package that brings it
needs=(
  "Chromium|command:chromium chromium-browser google-chrome|chromium"
  "Xvfb|command:Xvfb|xvfb"
  "the colour emoji font (Noto Color Emoji)|font:Noto Color Emoji|fonts-noto-color-emoji"
  "socat|command:socat|socat"
  "arduino-builder|command:arduino-builder|arduino-builder"
  "the Arduino AVR core|file:${PLAXITONKIDS_HARDWARE_ROOT:-/usr/share/arduino/hardware}/arduino/avr/boards.txt|arduino-core-avr"
  "avr-gcc|command:avr-gcc|gcc-avr"
  "avr-libc|header:avr/io.h|avr-libc"
  "avrdude|command:avrdude|avrdude"
  "simavr|command:simavr|simavr"
)

# A reader that stops at its first match would end the writer with SIGPIPE,
# which pipefail counts as a failure: each reader here takes all its input.
present() {
  local how=$1 kind=${1%%:*} what=${1#*:}
  case $kind in
    command)
      for name in $what; do command -v "$name" >/dev/null && return 0; done
      return 1
      ;;
    file) [ -e "$what" ] ;;
    font) command -v fc-list >/dev/null && fc-list : family | grep -F "$what" >/dev/null ;;
    header) command -v avr-gcc >/dev/null && avr-gcc -mmcu=atmega328p -E - <<<"#include <$what>" >/dev/null 2>&1 ;;
    *)
      echo "unknown check: $how" >&2
      return 1
      ;;
  esac
}

missing_needs=()
missing_packages=()
for entry in "${needs[@]}"; do
  IFS='|' read -r need how package <<<"$entry"
  present "$how" || {
    missing_needs+=("$need")
    missing_packages+=("$package")
  }
done
[ ${#missing_needs[@]} -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null; then
  echo "PlaxitonKIDS: these programs are missing; install them with your system's packages:" >&2
  printf '  - %s\n' "${missing_needs[@]}" >&2
  echo "(on Debian or Ubuntu: ${missing_packages[*]})" >&2
  exit 1
fi

echo "PlaxitonKIDS: installing the Debian packages it needs: ${missing_packages[*]}" >&2
sudo=()
[ "$(id -u)" -eq 0 ] || sudo=(sudo)
export DEBIAN_FRONTEND=noninteractive
"${sudo[@]}" apt-get update
"${sudo[@]}" apt-get install -y --no-install-recommends "${missing_packages[@]}"
