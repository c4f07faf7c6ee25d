#!/usr/bin/env bash
# Builds the stand-in server's word bank: server/wordbank/words.json and one spoken MP3 per word.
# Input: scripts/assets/words.txt (one upper-case word a line; the line order gives the ids).
# Needs espeak-ng, sox, lame. Re-running rewrites every file.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
out="$root/server/wordbank"
list="$here/words.txt"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

mkdir -p "$out/audio"
rm -f "$out"/audio/w*.mp3

mapfile -t words < <(grep -v '^#' "$list" | sed 's/[[:space:]]//g' | grep -v '^$')

json="["
id=0
for word in "${words[@]}"; do
  if ! [[ "$word" =~ ^[A-Z]{3,9}$ ]]; then
    echo "bad word in $list: '$word'" >&2
    exit 1
  fi
  id=$((id + 1))
  file="$(printf 'w%03d.mp3' "$id")"
  # Lower case, or espeak-ng spells short capitalised words letter by letter.
  lower="$(tr 'A-Z' 'a-z' <<<"$word")"
  espeak-ng -v en-us -s 130 -p 45 -a 160 -w "$tmp/raw.wav" "$lower"
  # Trim espeak's leading/trailing silence, keep a short pad, normalise the level.
  sox -D "$tmp/raw.wav" -r 22050 -c 1 "$tmp/word.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse \
    pad 0.15 0.25 gain -n -1
  lame --quiet -m m -b 32 --resample 22.05 "$tmp/word.wav" "$out/audio/$file"
  [ "$id" -gt 1 ] && json+=","
  json+=$'\n'"  { \"id\": $id, \"word\": \"$word\", \"file\": \"$file\" }"
done
json+=$'\n'"]"
printf '%s\n' "$json" >"$out/words.json"

echo "wrote $id words to $out"
