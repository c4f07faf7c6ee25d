#!/usr/bin/env bash
# Regenerates every committed picture, sound, word audio file, video and certificate.
# Needs: espeak-ng lame sox ffmpeg imagemagick fonts-dejavu-core openssl python3-fonttools python3-brotli (Debian packages).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
bash "$here/make-word-audio.sh"
bash "$here/make-sounds.sh"
bash "$here/make-pictures.sh"
bash "$here/make-video.sh"      # uses the logo drawn by make-pictures.sh
bash "$here/make-certificates.sh"
/usr/bin/python3 "$here/make-icon-font.py"
