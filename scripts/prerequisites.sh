#!/usr/bin/env bash
# The programs the suites need beside Node: Debian's chromium for the browser tests, espeak-ng and lame for the
# word audio, openssl for the cipher and certificate checks. Missing ones are installed when this runs as root
# with apt-get; otherwise it stops at once with one line naming the command that installs them.
# Only shell built-ins decide what is missing, so the check works on any PATH.
set -u

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 &&
  ! command -v google-chrome >/dev/null 2>&1; then
  need+=(chromium)
fi
for program in espeak-ng lame openssl; do
  command -v "$program" >/dev/null 2>&1 || need+=("$program")
done
[ ${#need[@]} -eq 0 ] && exit 0

if [ "${EUID:-$(id -u)}" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "prerequisites: installing ${need[*]}"
  export DEBIAN_FRONTEND=noninteractive
  if apt-get update -q && apt-get install -y -q "${need[@]}"; then
    exit 0
  fi
  echo "prerequisites: could not install ${need[*]}; install them with: apt-get install -y ${need[*]}" >&2
  exit 1
fi

sudo=''
[ "${EUID:-$(id -u)}" -eq 0 ] || sudo='sudo '
echo "prerequisites: missing ${need[*]}; install them with: ${sudo}apt-get install -y ${need[*]}" >&2
exit 1
