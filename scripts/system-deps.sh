#!/usr/bin/env bash
# Makes sure the system packages that tests need are there: installs the missing ones with
# apt-get when it can (as root on Debian), otherwise stops at once with the one command to run.
#
#   bash scripts/system-deps.sh chromium fonts-noto-cjk [postgresql]
#
# Each name is both a need with its own check and the Debian package that meets it.
set -uo pipefail

has_command() { command -v "$1" >/dev/null 2>&1; }
dpkg_installed() { [[ "$(dpkg-query -W -f='${Status}' "$1" 2>/dev/null)" == *"ok installed"* ]]; }

# check NEED: true when the need is met
check() {
  case "$1" in
    wrk) has_command wrk ;;
    chromium) [[ -n "${KELVARO_CHROMIUM:-}" && -x "${KELVARO_CHROMIUM}" ]] || has_command chromium || has_command chromium-browser ;;
    fonts-noto-cjk) dpkg_installed fonts-noto-cjk ;;
    postgresql) has_command pg_ctlcluster || has_command postgres || dpkg_installed postgresql ;;
    *) echo "system-deps: unknown need '$1'" >&2; exit 2 ;;
  esac
}

missing=()
for need in "$@"; do check "$need" || missing+=("$need"); done
[[ ${#missing[@]} -eq 0 ]] && exit 0

install_line="apt-get install -y --no-install-recommends ${missing[*]}"
if [[ "$(id -u)" == 0 ]] && has_command apt-get; then
  echo "== installing ${missing[*]} =="
  if DEBIAN_FRONTEND=noninteractive apt-get update -q && DEBIAN_FRONTEND=noninteractive $install_line; then
    still=()
    for need in "$@"; do check "$need" || still+=("$need"); done
    [[ ${#still[@]} -eq 0 ]] && exit 0
    echo "system-deps: still missing after the install: ${still[*]}" >&2
  fi
  echo "system-deps: the install failed; run: $install_line" >&2
  exit 1
fi

if has_command apt-get; then
  echo "system-deps: missing ${missing[*]}; install them with: sudo $install_line" >&2
else
  echo "system-deps: missing ${missing[*]}; install them with your system's package manager (Debian: sudo $install_line)" >&2
fi
exit 1
