#!/usr/bin/env bash
# What the tests need from the machine beyond npm's packages: Debian's Chromium for the browser
# journeys, a CJK font so that Chinese text is drawn, and ffmpeg for the live streams. Installs
# only what is missing (with sudo when not root), so on a machine that has them it does nothing.
set -euo pipefail

need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
fc-list 2>/dev/null | grep -qi 'WenQuanYi Micro Hei' || need+=(fonts-wqy-microhei)
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
[ ${#need[@]} -eq 0 ] && exit 0

sudo_cmd=()
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null 2>&1; then
    echo "Missing ${need[*]}, and this user is not root and has no sudo: install them as root." >&2
    exit 1
  fi
  sudo_cmd=(sudo)
fi
echo "Installing what the tests need: ${need[*]}"
"${sudo_cmd[@]}" apt-get update -qq
# Through env: sudo would drop the setting from the environment.
"${sudo_cmd[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}"
