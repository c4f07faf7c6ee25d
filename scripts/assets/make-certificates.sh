#!/usr/bin/env bash
# Makes the two self-signed server certificates the app pins (DER, CN=localhost):
# certificates/quorvan.cer (current) and certificates/quorvan-old.cer (the one it replaces).
# The private keys live only in a temporary folder and are deleted: nothing secret is written to the repo.
# Pass a folder as $1 to keep the keys there instead (for running a local HTTPS server).
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
out="$root/certificates"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
keys="${1:-$tmp}"
# keys must never land in the work tree, where a careless add would commit them
case "$(realpath -m "$keys")/" in
  "$root"/*) echo "refusing to write private keys inside the repository: $keys" >&2; exit 1 ;;
esac
mkdir -p "$out" "$keys"

cert() { # NAME SERIAL DAYS
  openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:P-256 -nodes \
    -keyout "$keys/$1.key" -subj "/CN=localhost" \
    -addext "subjectAltName=DNS:localhost,IP:127.0.0.1" \
    -addext "basicConstraints=critical,CA:FALSE" \
    -addext "keyUsage=critical,digitalSignature" \
    -addext "extendedKeyUsage=serverAuth" \
    -set_serial "$2" -days "$3" -sha256 -outform DER -out "$out/$1.cer" 2>/dev/null
  chmod 600 "$keys/$1.key"
  openssl x509 -inform DER -in "$out/$1.cer" -noout -subject -serial -dates
}

cert quorvan-old 0x51a0001 365
cert quorvan 0x51a0002 825
