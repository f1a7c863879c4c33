#!/usr/bin/env sh
# What the browser tests need from the machine: Debian's Chromium and the CJK fonts (without them Chinese text
# renders as boxes). Installs what is missing when it can (root, or sudo without a password); otherwise stops
# at once with the one command to run. Used by `npm test` and by .ci/run.
need=""
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] ||
  need="chromium"
fc-list 2>/dev/null | grep -qi 'noto.*cjk' || need="$need fonts-noto-cjk"
[ -z "$need" ] && exit 0

if [ "$(id -u)" = "0" ]; then
  as_root=""
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root="sudo -n"
else
  echo "The browser tests need:$need. Install them with:" >&2
  echo "  sudo apt-get install -y$need" >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser tests need:$need (Debian packages); install them with your system's package manager." >&2
  exit 1
fi
echo "[setup] installing$need for the browser tests…"
export DEBIAN_FRONTEND=noninteractive
# shellcheck disable=SC2086
$as_root apt-get update -qq && $as_root apt-get install -y -qq $need >/dev/null || {
  echo "Installing$need failed. Run: sudo apt-get install -y$need" >&2
  exit 1
}
