#!/usr/bin/env bash
# Makes the how-to-play video (server/public/video/howtoplay.mp4, 360x640, H.264 baseline + AAC)
# and its poster from frames drawn with ImageMagick and a voice track from espeak-ng.
# Needs /usr/bin/convert, the DejaVu fonts, espeak-ng, sox and ffmpeg (libx264).
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
# shellcheck source=lib.sh
. "$here/lib.sh"
out="$root/server/public/video"
logo="$root/src/assets/images/tss9.png"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
[ -f "$logo" ] || bash "$here/make-pictures.sh" >/dev/null

W=360
H=640

# Shown text and spoken text of each scene; the first is the title. A game from START to the last word, with the
# keys as the app labels them.
shown=(
  "How to play Quorvan"
  "Tap START: the clock starts"
  "Listen to the word"
  "Spell it: C and A are on 2, T is on 8"
  "Tap SUBMIT: the next word plays"
  "A wrong key? Tap BACK. Tap HEAR to hear the word again"
  "Word 10 of 10: tap SUBMIT, and your game time is sent"
  "Ten words, 300 seconds: be fast and right!"
)
spoken=(
  "How to play Quorvan."
  "Tap START. The clock starts."
  "Listen to the word."
  "Spell it on the keypad. C, and A, are on two. T is on eight."
  "Tap SUBMIT. The next word plays."
  "A wrong key? Tap BACK. Tap HEAR, to hear the word again."
  "At word ten of ten, tap SUBMIT, and your game time is sent."
  "Ten words, three hundred seconds. Be fast, and right!"
)

# ------------------------------------------------------------ drawing helpers
background() { # OUT
  $C -size "${W}x${H}" gradient:"$BRIGHT-$DEEP" \
    -font "$F" -fill 'rgba(255,255,255,0.06)' -draw "$(scatter_letters $W $H 30 21 24 90)" "$1"
}

# speaker glyph with sound waves as -draw primitives, centred on CX,CY, scale S (1 = 40 px tall)
speaker_draw() { # CX CY S COLOUR
  awk -v cx="$1" -v cy="$2" -v s="$3" 'BEGIN {
    printf "polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f ",
      cx - 18 * s, cy - 7 * s, cx - 8 * s, cy - 7 * s, cx + 4 * s, cy - 18 * s,
      cx + 4 * s, cy + 18 * s, cx - 8 * s, cy + 7 * s, cx - 18 * s, cy + 7 * s
  }'
}
# Arc as short line segments: IM closes stroked polylines with a chord.
arc_lines() { # CX CY R FROM_DEG TO_DEG
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a="$4" -v b="$5" 'BEGIN {
    pi = atan2(0, -1); st = 5
    for (d = a; d < b; d += st) {
      e = (d + st > b) ? b : d + st
      printf "line %.1f,%.1f %.1f,%.1f ", cx + r * cos(d * pi / 180), cy + r * sin(d * pi / 180), cx + r * cos(e * pi / 180), cy + r * sin(e * pi / 180)
    }
  }'
}
waves_draw() { # CX CY S — three short arcs to the right of the speaker
  local k
  for k in 1 2 3; do
    arc_lines "$(awk -v c="$1" -v s="$3" 'BEGIN { print c + 4 * s }')" "$2" "$(awk -v k=$k -v s="$3" 'BEGIN { print (4 + 7 * k) * s }')" -45 45
  done
}

# keypad OUT HIGHLIGHT... — the game's keypad, its keys labelled as in the app; highlighted keys are gold
keypad() {
  local o="$1"; shift
  local labels=("1" "2 ABC" "3 DEF" "4 GHI" "5 JKL" "6 MNO" "7 PQRS" "8 TUV" "9 WXYZ" "BACK" "0" "HEAR" "START" "STOP" "SUBMIT")
  local kw=96 kh=50 gap=8 args=() i x y fill tc label
  for i in "${!labels[@]}"; do
    x=$(((i % 3) * (kw + gap))); y=$(((i / 3) * (kh + gap)))
    fill=white; tc="$DEEP"
    [ "$i" -eq 14 ] && { fill='#1e90ff'; tc=white; }
    for h in "$@"; do [ "$h" = "$i" ] && { fill="$GOLD"; tc="$DEEP"; }; done
    args+=(-fill "$fill" -stroke "$DEEP" -strokewidth 2 -draw "roundrectangle $((x + 1)),$((y + 1)) $((x + kw - 2)),$((y + kh - 2)) 10,10")
    label="${labels[$i]}"
    local pt=20
    [ ${#label} -gt 5 ] && pt=17
    args+=(-stroke none -fill "$tc" -font "$F" -pointsize "$pt" -gravity center
      -annotate "$(printf '%+d%+d' $((x + kw / 2 - (3 * kw + 2 * gap) / 2)) $((y + kh / 2 - (5 * kh + 4 * gap) / 2)))" "$label" +gravity)
  done
  $C -size "$((3 * kw + 2 * gap))x$((5 * kh + 4 * gap))" xc:none "${args[@]}" "$o"
}

# scene OUT NUMBER TEXT ILLUSTRATION — step badge, caption and a picture under it
scene() {
  local o="$1" n="$2" text="$3" pic="$4" pt=28
  [ ${#text} -gt 30 ] && pt=23
  background "$tmp/bg.png"
  $C "$tmp/bg.png" \
    \( "$logo" -resize 240x \) -gravity north -geometry +0+14 -composite \
    -fill "$GOLD" -stroke "$DEEP" -strokewidth 3 -draw "circle 180,132 180,108" \
    -stroke none -fill "$DEEP" -font "$F" -pointsize 28 -gravity center -annotate "+0$((132 - H / 2 + 1))" "$n" \
    \( -size 330x128 -background none -fill white -font "$F" -pointsize "$pt" -gravity center caption:"$text" \) \
    -gravity north -geometry +0+166 -composite \
    "$pic" -gravity north -geometry +0+300 -composite \
    "$o"
}

# ------------------------------------------------------------ scenes
background "$tmp/bg.png"
$C "$tmp/bg.png" \
  \( "$logo" -resize 330x \) -gravity north -geometry +0+120 -composite \
  \( -size 320x140 -background none -fill white -font "$F" -pointsize 40 -gravity center caption:"${shown[0]}" \) \
  -gravity north -geometry +0+300 -composite \
  -fill "$GOLD" -draw "polygon $(star_points 180 520 46 20)" \
  -fill white -draw "polygon $(star_points 110 480 10 3 4) polygon $(star_points 256 552 8 2 4) polygon $(star_points 240 468 6 2 4)" \
  "$tmp/s0.png"

keypad "$tmp/kp1.png" 12
scene "$tmp/s1.png" 1 "${shown[1]}" "$tmp/kp1.png"

$C -size 308x300 xc:none \
  -fill "$GOLD" -stroke "$DEEP" -strokewidth 3 -draw "circle 154,120 154,20" \
  -stroke none -fill "$DEEP" -draw "$(speaker_draw 140 120 2.4)" \
  -fill none -stroke "$DEEP" -strokewidth 6 -draw "$(waves_draw 140 120 2.4)" \
  -stroke none -fill white -font "$F" -pointsize 24 -gravity south -annotate +0+40 "“ ... CAT ... ”" \
  "$tmp/listen.png"
scene "$tmp/s2.png" 2 "${shown[2]}" "$tmp/listen.png"

keypad "$tmp/kp3.png" 1 7
scene "$tmp/s3.png" 3 "${shown[3]}" "$tmp/kp3.png"

keypad "$tmp/kp4.png" 14
scene "$tmp/s4.png" 4 "${shown[4]}" "$tmp/kp4.png"

keypad "$tmp/kp5.png" 9 11
scene "$tmp/s5.png" 5 "${shown[5]}" "$tmp/kp5.png"

# the game's counters at the last word: time, word 10, right answers
$C -size 308x122 xc:none \
  -fill white -stroke "$DEEP" -strokewidth 3 -draw "roundrectangle 4,4 304,114 14,14" \
  -stroke none -fill "$DEEP" -font "$F" -pointsize 18 \
  -annotate +30+42 "TIME" -annotate +132+42 "WORD" -annotate +222+42 "RIGHT" \
  -pointsize 34 -annotate +22+90 "41:3" -annotate +140+90 "10" -annotate +238+90 "9" \
  "$tmp/counters.png"
keypad "$tmp/kp6.png" 14
$C -background none "$tmp/counters.png" \( "$tmp/kp6.png" -resize 62% \) -gravity center -append "$tmp/last.png"
scene "$tmp/s6.png" 6 "${shown[6]}" "$tmp/last.png"

$C -size 308x300 xc:none \
  -fill none -stroke 'rgba(255,255,255,0.3)' -strokewidth 16 -draw "circle 154,118 154,28" \
  -stroke "$GOLD" -draw "stroke-linecap round $(arc_lines 154 118 90 -90 180)" \
  -stroke none -fill white -font "$F" -pointsize 48 -gravity north -annotate +0+82 "300" \
  -pointsize 22 -annotate +0+136 "seconds" \
  -fill "$GOLD" -pointsize 30 -gravity south -annotate +0+24 "10 words" \
  "$tmp/clock.png"
scene "$tmp/s7.png" 7 "${shown[7]}" "$tmp/clock.png"

# ------------------------------------------------------------ voice and timing
list="$tmp/scenes.txt"
: >"$list"
voice=()
for i in "${!spoken[@]}"; do
  espeak-ng -v en-us -s 150 -p 45 -w "$tmp/v$i.raw.wav" "${spoken[$i]}"
  sox -D "$tmp/v$i.raw.wav" -r 44100 -c 1 "$tmp/v$i.trim.wav" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse
  len=$(sox --i -D "$tmp/v$i.trim.wav")
  # each scene: half a second before the voice, a pause after it, never shorter than 3.5 s
  dur=$(awk -v l="$len" 'BEGIN { d = l + 1.1; if (d < 3.2) d = 3.2; printf "%.2f", d }')
  tail=$(awk -v l="$len" -v d="$dur" 'BEGIN { printf "%.3f", d - l - 0.5 }')
  sox -D "$tmp/v$i.trim.wav" "$tmp/v$i.wav" pad 0.5 "$tail"
  voice+=("$tmp/v$i.wav")
  printf "file '%s'\nduration %s\n" "$tmp/s$i.png" "$dur" >>"$list"
done
# the concat demuxer wants the last picture listed once more
printf "file '%s'\n" "$tmp/s$((${#spoken[@]} - 1)).png" >>"$list"
sox -D "${voice[@]}" "$tmp/voice.wav" gain -n -2

ffmpeg -v error -y -f concat -safe 0 -i "$list" -i "$tmp/voice.wav" \
  -vf "fps=15,format=yuv420p" -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -tune stillimage -crf 30 \
  -g 75 -threads 1 -c:a aac -b:a 48k -ac 1 -ar 44100 -shortest -movflags +faststart -map_metadata -1 \
  -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$out/howtoplay.mp4"

$C "$tmp/s0.png" -strip -interlace JPEG -quality 75 "$out/howtoplay.jpg"

ls -l "$out"
ffprobe -v error -show_entries format=duration:stream=codec_name,profile,width,height -of compact "$out/howtoplay.mp4"
