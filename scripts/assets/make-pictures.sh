#!/usr/bin/env bash
# Draws every picture of the app with ImageMagick into src/assets/{images,img,icon}.
# Needs /usr/bin/convert (ImageMagick 6) and the DejaVu fonts (Debian: fonts-dejavu-core).
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
# shellcheck source=lib.sh
. "$here/lib.sh"
img="$root/src/assets/images"
net="$root/src/assets/img"
ico="$root/src/assets/icon"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$img" "$net" "$ico"

# Small 8-bit PNGs, no timestamps, so re-runs give the same bytes.
PNG=(-depth 8 -strip -define png:compression-level=9 -define png:exclude-chunks=date,time)

# ---------------------------------------------------------------- buttons
# button OUT W H TEXT [TOP BOTTOM TEXTCOLOUR SHADOWCOLOUR]
button() {
  local out="$1" w="$2" h="$3" text="$4" top="${5:-$LIGHT}" bot="${6:-$DEEP}" fg="${7:-white}" sh="${8:-$INK}"
  local m=6 bw bh r
  bw=$((w - 2 * m)); bh=$((h - 2 * m - 4)); r=$((bh * 3 / 10))
  $C -size "${bw}x${bh}" gradient:"$top-$bot" \
    \( -size "${bw}x${bh}" xc:black -fill white -draw "roundrectangle 0,0 $((bw - 1)),$((bh - 1)) $r,$r" \) \
    -alpha off -compose CopyOpacity -composite -compose Over \
    -fill 'rgba(255,255,255,0.16)' -draw "roundrectangle 8,5 $((bw - 9)),$((bh * 45 / 100)) $((r - 4)),$((r - 4))" \
    -fill none -stroke "$GOLD" -strokewidth 5 -draw "roundrectangle 2.5,2.5 $((bw - 3)).5,$((bh - 3)).5 $r,$r" \
    "$tmp/body.png"
  $C -size "${w}x${h}" xc:none \
    -fill 'rgba(0,0,0,0.5)' -draw "roundrectangle $m,$((m + 5)) $((m + bw - 1)),$((m + bh + 4)) $r,$r" -blur 0x4 \
    "$tmp/body.png" -geometry "+$m+$m" -composite \
    \( -size "$((bw * 80 / 100))x$((bh * 50 / 100))" -background none -fill "$sh" -font "$F" -gravity center label:"$text" \) \
    -gravity center -geometry +2+1 -composite \
    \( -size "$((bw * 80 / 100))x$((bh * 50 / 100))" -background none -fill "$fg" -font "$F" -gravity center label:"$text" \) \
    -gravity center -geometry +0-2 -composite \
    "${PNG[@]}" "$out"
}

button "$img/play.png" 480 160 "PLAY"
# The home screen's winners button shows this file.
button "$img/Button-01-copy.png" 480 160 "WINNERS"
button "$img/winners.png" 480 140 "WINNERS"
button "$img/play-again.png" 480 140 "PLAY AGAIN"
button "$img/results.png" 480 140 "RESULTS"
button "$img/button-continue.png" 480 140 "CONTINUE"
button "$img/login.png" 480 140 "LOGIN"
button "$img/register.png" 480 140 "REGISTER"
button "$img/submit.png" 480 140 "SUBMIT"
button "$img/save.png" 480 140 "SAVE"

# Plain sign-in buttons: text only, no third-party marks.
flat_button() { # OUT W H FILL TEXT
  local out="$1" w="$2" h="$3" fill="$4" text="$5"
  $C -size "${w}x${h}" xc:none -fill "$fill" -draw "roundrectangle 0,0 $((w - 1)),$((h - 1)) 22,22" \
    \( -size "$((w * 86 / 100))x$((h * 42 / 100))" -background none -fill white -font "$F" -gravity center label:"$text" \) \
    -gravity center -composite "${PNG[@]}" "$out"
}
flat_button "$img/appleid_button@3x.png" 840 132 black "Sign in with Apple"
flat_button "$img/facebook-login.png" 840 132 '#1877f2' "Continue with Facebook"

# ---------------------------------------------------------------- round icons, 96 x 96
icon_base() { # OUT
  $C -size 96x96 gradient:"$LIGHT-$DEEP" \
    \( -size 96x96 xc:black -fill white -draw "circle 48,48 48,2" \) \
    -alpha off -compose CopyOpacity -composite -compose Over \
    -fill none -stroke "$GOLD" -strokewidth 3 -draw "circle 48,48 48,3.5" "$1"
}
icon_draw() { # OUT DRAW-ARGS... — white glyph drawn over the base
  local out="$1"; shift
  icon_base "$tmp/base.png"
  $C "$tmp/base.png" "$@" "${PNG[@]}" "$out"
}
icon_glyph() { # OUT TEXT POINTSIZE [FONT]
  icon_base "$tmp/base.png"
  $C "$tmp/base.png" -font "${4:-$F}" -pointsize "$3" -fill white -gravity center -annotate +0+1 "$2" "${PNG[@]}" "$1"
}

icon_draw "$img/back.png" -fill white -stroke white -strokewidth 4 -draw "stroke-linejoin round polygon 20,48 46,24 46,39 74,39 74,57 46,57 46,72"

# pencil: drawn upright, then turned 45 degrees
$C -size 96x96 xc:none -stroke none \
  -fill "$GOLD" -draw "roundrectangle 40,12 56,22 3,3" \
  -fill white -draw "rectangle 40,24 56,62" \
  -fill '#ffe0b2' -draw "polygon 40,64 56,64 48,80" \
  -fill "$INK" -draw "polygon 45.5,75 50.5,75 48,80" \
  -distort SRT 45 "$tmp/pencil.png"
icon_base "$tmp/base.png"
$C "$tmp/base.png" "$tmp/pencil.png" -composite "${PNG[@]}" "$img/edit.png"

icon_draw "$img/GMAIL.png" -fill white -stroke none -draw "roundrectangle 18,28 78,68 5,5" \
  -fill none -stroke "$DEEP" -strokewidth 4 -draw "stroke-linejoin round polyline 21,31 48,52 75,31"

icon_glyph "$img/howtoplay.png" "?" 62

icon_draw "$img/Termsand condition.png" -fill white -stroke none -draw "polygon 28,16 58,16 70,28 70,80 28,80" \
  -fill '#c5cae9' -draw "polygon 58,16 58,28 70,28" \
  -stroke "$DEEP" -strokewidth 3 -draw "line 35,38 63,38" -draw "line 35,48 63,48" -draw "line 35,58 63,58" -draw "line 35,68 54,68"

icon_draw "$img/game result.png" -stroke none -fill white -draw "rectangle 22,50 36,72" -draw "rectangle 58,42 72,72" \
  -fill "$GOLD" -draw "rectangle 40,28 54,72" -fill white -draw "rectangle 18,73 76,77"

# menu entries that have no fixed picture
icon_draw "$img/menu-home.png" -fill white -stroke white -strokewidth 3 -draw "stroke-linejoin round polygon 18,50 48,22 78,50" \
  -stroke none -draw "rectangle 28,48 68,76" -fill "$DEEP" -draw "rectangle 42,58 54,76"
icon_draw "$img/menu-winners.png" -fill "$GOLD" -stroke white -strokewidth 2 -draw "polygon $(star_points 48 50 32 14)"
icon_glyph "$img/menu-about.png" "i" 60
icon_glyph "$img/menu-settings.png" "⚙" 72 "$FR"
icon_draw "$img/menu-signout.png" -fill none -stroke white -strokewidth 6 -draw "stroke-linejoin round polyline 46,24 24,24 24,72 46,72" \
  -fill white -stroke white -strokewidth 2 -draw "stroke-linejoin round polygon 72,48 56,34 56,42 38,42 38,54 56,54 56,62"
icon_draw "$img/calendar.png" -fill white -stroke none -draw "roundrectangle 22,26 74,74 5,5" \
  -fill "$GOLD" -draw "roundrectangle 22,26 74,40 5,5" -draw "rectangle 22,34 74,40" \
  -fill "$DEEP" -draw "rectangle 32,46 40,54" -draw "rectangle 44,46 52,54" -draw "rectangle 56,46 64,54" \
  -draw "rectangle 32,58 40,66" -draw "rectangle 44,58 52,66" \
  -fill white -stroke "$DEEP" -strokewidth 2 -draw "roundrectangle 32,20 37,31 2,2" -draw "roundrectangle 59,20 64,31 2,2"

# winners' card badge: a gold medal on a ribbon
$C -size 96x96 xc:none -stroke none \
  -fill "$BRIGHT" -draw "polygon 30,4 46,4 54,40 38,40" -fill "$DEEP" -draw "polygon 66,4 50,4 42,40 58,40" \
  -fill "$GOLD_DARK" -draw "circle 48,60 48,28" -fill "$GOLD" -draw "circle 48,60 48,32" \
  -fill white -draw "polygon $(star_points 48 61 18 8)" "${PNG[@]}" "$img/badge.png"

# default profile picture
$C -size 256x256 xc:none -fill "$DEEP" -draw "circle 128,128 128,0" \
  \( -size 256x256 xc:'#c5cae9' \
     \( -size 256x256 xc:black -fill white -draw "circle 128,100 128,52" -draw "ellipse 128,232 84,70 0,360" \
        -fill none -stroke black -strokewidth 200 -draw "circle 128,128 128,-100" \) \
     -alpha off -compose CopyOpacity -composite \) \
  -compose Over -composite "${PNG[@]}" "$img/avatar.png"

# ---------------------------------------------------------------- logo, 480 x 160
keys=(1 ABC DEF GHI JKL MNO PQRS TUV WXYZ)
draw=()
for i in 0 1 2 3 4 5 6 7 8; do
  x=$((12 + (i % 3) * 45)); y=$((14 + (i / 3) * 45))
  if [ "$i" -eq 4 ]; then fill="$BRIGHT"; tc=white; else fill="$GOLD"; tc="$DEEP"; fi
  draw+=(-fill "$fill" -stroke "$DEEP" -strokewidth 2 -draw "roundrectangle $x,$y $((x + 40)),$((y + 40)) 8,8")
  # centre-gravity offsets put the text's centre on the tile's centre
  pt=12; [ ${#keys[$i]} -gt 3 ] && pt=10; [ ${#keys[$i]} -eq 1 ] && pt=18
  draw+=(-stroke none -fill "$tc" -pointsize "$pt" -gravity center \
    -annotate "$(printf '%+d%+d' $((x + 20 - 240)) $((y + 21 - 80)))" "${keys[$i]}" +gravity)
done
$C -size 480x160 xc:none -font "$F" "${draw[@]}" \
  -pointsize 52 -fill "$DEEP" -stroke "$DEEP" -strokewidth 10 -annotate +166+86 "QUORVAN" \
  -stroke none -fill white -annotate +166+86 "QUORVAN" \
  -fill "$DEEP" -draw "roundrectangle 164,102 460,132 15,15" \
  -fill "$GOLD" -pointsize 17 -annotate +213+124 "SPELLING  CONTEST" \
  "${PNG[@]}" "$img/tss9.png"

# ---------------------------------------------------------------- side-menu header, 600 x 240
$C -size 240x600 gradient:"$BRIGHT-$DEEP" -rotate 90 \
  -font "$F" -fill 'rgba(255,255,255,0.08)' -draw "$(scatter_letters 600 240 26 11 24 70)" \
  \( "$img/tss9.png" -resize 500x \) -gravity center -composite \
  "${PNG[@]}" "$img/sidebar-header.png"

# ---------------------------------------------------------------- favicon, 64 x 64
$C -size 64x64 xc:none -fill "$GOLD" -stroke "$DEEP" -strokewidth 3 -draw "roundrectangle 2,2 61,61 14,14" \
  -stroke none -fill "$DEEP" -font "$F" -pointsize 46 -gravity center -annotate +0+1 "Q" \
  "${PNG[@]}" "$ico/favicon.png"

# ---------------------------------------------------------------- page backgrounds, 720 x 1280 JPEG
bg() { # OUT TOP BOTTOM LETTER-ALPHA SEED
  $C -size 720x1280 gradient:"$2-$3" \
    -font "$F" -fill "rgba(255,255,255,$4)" -draw "$(scatter_letters 720 1280 70 "$5" 40 150)" \
    -strip -sampling-factor 4:2:0 -interlace JPEG -quality 70 "$1"
}
bg "$img/bg-signedin.jpg" "$BRIGHT" "$DEEP" 0.07 3
bg "$img/bg-signedout.jpg" "$DEEP" '#070b2e' 0.05 5

# ---------------------------------------------------------------- winner.gif, 320 x 320, animated
frames=()
for i in 0 1 2 3 4 5; do
  ro=$(awk -v i="$i" 'BEGIN { print 88 + 6 * sin(i * 3.14159 / 3) }')
  rays=""
  for k in 0 1 2 3 4 5 6 7 8 9 10 11; do
    rays+="$(awk -v k="$k" -v i="$i" 'BEGIN {
      pi = atan2(0, -1); a = k * 30 * pi / 180; d = 8 * pi / 180
      printf "polygon 160,135 %.1f,%.1f %.1f,%.1f ", 160 + 260 * cos(a - d), 135 + 260 * sin(a - d), 160 + 260 * cos(a + d), 135 + 260 * sin(a + d)
    }')"
  done
  sparkle=""
  for k in 0 1 2 3 4 5; do
    read -r sx sy <<<"$(echo "40 60 276 52 262 196 52 196 92 26 236 110" | awk -v k="$k" '{ print $(2*k+1), $(2*k+2) }')"
    s=$(awk -v k="$k" -v i="$i" 'BEGIN { v = sin((i + k) * 3.14159 / 3); if (v < 0) v = -v; print 3 + 12 * v }')
    sparkle+="polygon $(star_points "$sx" "$sy" "$s" "$(awk -v s="$s" 'BEGIN { print s / 4 }')" 4) "
  done
  $C -size 320x320 radial-gradient:"#3d6bff-$DEEP" \
    -fill 'rgba(255,255,255,0.07)' -draw "$rays" \
    -fill "$GOLD_DARK" -stroke "$GOLD_DARK" -strokewidth 6 -draw "stroke-linejoin round polygon $(star_points 160 135 "$ro" "$(awk -v r="$ro" 'BEGIN { print r * 0.45 }')")" \
    -stroke none -fill "$GOLD" -draw "polygon $(star_points 160 135 "$(awk -v r="$ro" 'BEGIN { print r - 8 }')" "$(awk -v r="$ro" 'BEGIN { print r * 0.42 }')")" \
    -fill '#fff3c4' -draw "polygon $(star_points 160 135 "$(awk -v r="$ro" 'BEGIN { print r * 0.38 }')" "$(awk -v r="$ro" 'BEGIN { print r * 0.18 }')")" \
    -fill white -draw "$sparkle" \
    -font "$F" -pointsize 54 -gravity south -fill "$INK" -stroke "$INK" -strokewidth 8 -annotate +0+18 "WINNER!" \
    -stroke none -fill "$GOLD" -annotate +0+18 "WINNER!" \
    "$tmp/win$i.png"
  frames+=("$tmp/win$i.png")
done
# One palette for every frame, so unchanged pixels stay unchanged and the frames crop small.
$C "${frames[@]}" +append +dither -colors 48 -unique-colors "$tmp/palette.png"
$C -delay 15 -loop 0 "${frames[@]}" +dither -remap "$tmp/palette.png" -layers OptimizePlus "$img/winner.gif"

# Points of a pie wedge, used to cut the gap into a ring (IM closes stroked arcs with a chord).
wedge_points() { # CX CY R FROM_DEG TO_DEG
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a="$4" -v b="$5" 'BEGIN {
    pi = atan2(0, -1); printf "%d,%d", cx, cy
    for (d = a; d <= b; d += 5) printf " %.1f,%.1f", cx + r * cos(d * pi / 180), cy + r * sin(d * pi / 180)
  }'
}
# Triangle pointing clockwise along the circle at angle DEG.
arrow_head() { # CX CY R DEG LENGTH HALFWIDTH
  awk -v cx="$1" -v cy="$2" -v r="$3" -v d="$4" -v l="$5" -v w="$6" 'BEGIN {
    pi = atan2(0, -1); t = d * pi / 180
    px = cx + r * cos(t); py = cy + r * sin(t); tx = -sin(t); ty = cos(t); nx = cos(t); ny = sin(t)
    printf "%.1f,%.1f %.1f,%.1f %.1f,%.1f", px + l * tx, py + l * ty, px - 4 * tx + w * nx, py - 4 * ty + w * ny, px - 4 * tx - w * nx, py - 4 * ty - w * ny
  }'
}

# ---------------------------------------------------------------- loser.png, 320 x 320
$C -size 320x320 xc:none -fill none -stroke white -strokewidth 10 -draw "circle 160,132 270,132" \
  \( -size 320x320 xc:none -fill black -draw "polygon $(wedge_points 160 132 200 250 320)" \) \
  -compose DstOut -composite "$tmp/ring.png"
$C -size 320x320 radial-gradient:"#5c6bc0-$DEEP" "$tmp/ring.png" -composite \
  -fill white -stroke none -draw "polygon $(arrow_head 160 132 110 250 26 18)" \
  -fill "$GOLD" -stroke "$GOLD_DARK" -strokewidth 4 -draw "circle 160,132 160,62" \
  -stroke none -fill "$INK" -draw "ellipse 136,116 8,12 0,360" -draw "ellipse 184,116 8,12 0,360" \
  -fill "$INK" -draw "ellipse 160,142 34,26 15,165" \
  -font "$F" -pointsize 46 -gravity south -stroke "$INK" -strokewidth 8 -fill "$INK" -annotate +0+22 "Try again!" \
  -stroke none -fill white -annotate +0+22 "Try again!" \
  "${PNG[@]}" "$img/loser.png"

# ---------------------------------------------------------------- whoops.png, 600 x 600
$C -size 600x600 xc:none \
  \( -size 600x600 gradient:"$BRIGHT-$DEEP" \( -size 600x600 xc:black -fill white -draw "roundrectangle 0,0 599,599 48,48" \) \
     -alpha off -compose CopyOpacity -composite \) -compose Over -composite \
  -fill 'rgba(0,0,0,0.25)' -draw "circle 228,200 228,122 circle 322,170 322,70 circle 406,216 406,146 roundrectangle 150,190 470,296 52,52" \
  -fill white -draw "circle 220,190 220,112 circle 314,160 314,60 circle 398,206 398,136 roundrectangle 142,180 462,286 52,52" \
  -fill "$INK" -draw "circle 270,206 270,194 circle 350,206 350,194" \
  -fill none -stroke "$INK" -strokewidth 6 -draw "arc 280,230 340,270 200,340" \
  -stroke "$GOLD" -strokewidth 10 -draw "stroke-linecap round line 310,286 310,332" -draw "stroke-linecap round line 310,368 310,396" \
  -stroke none -fill "$GOLD" -draw "polygon 320,334 300,352 313,353 298,370 324,348 310,347" \
  -fill white -draw "polygon $(star_points 288 350 11 3 4) polygon $(star_points 334 352 8 2 4)" \
  -fill "$GOLD" -draw "roundrectangle 290,396 330,430 6,6" -fill "$GOLD_DARK" -draw "rectangle 297,430 303,446 rectangle 317,430 323,446" \
  -font "$F" -gravity north -pointsize 76 -fill white -annotate +0+454 "Whoops!" \
  -pointsize 38 -fill "$GOLD" -annotate +0+540 "No connection" \
  "${PNG[@]}" "$net/whoops.png"

# ---------------------------------------------------------------- mock permission dialog, 600 x 400
$C -size 600x400 xc:none \
  -fill 'rgba(0,0,0,0.35)' -draw "roundrectangle 14,16 586,394 30,30" -blur 0x5 \
  -fill '#f4f4f8' -draw "roundrectangle 10,8 590,386 30,30" \
  -font "$F" -gravity north -pointsize 32 -fill '#111111' -annotate +0+36 "Allow tracking?" \
  \( -size 500x90 -background none -fill '#444444' -font "$FR" -pointsize 22 -gravity center \
     caption:"The app would like to use your activity to show you ads that fit your interests." \) \
  -gravity north -geometry +0+90 -composite \
  -fill '#c8c8cc' -draw "rectangle 10,222 590,224" -draw "rectangle 10,302 590,304" \
  -font "$FR" -pointsize 28 -fill "$BRIGHT" -gravity north -annotate +0+244 "Ask App not to Track" \
  -font "$F" -annotate +0+324 "Allow" \
  "${PNG[@]}" "$img/ios-tracking-screenshot.png"

ls -l "$img" "$net" "$ico"
