#!/usr/bin/env bash
# Synthesises the app's sounds with sox and encodes them with lame into src/assets/audio/.
# Needs sox and lame. Re-running rewrites every file.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
out="$root/src/assets/audio"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

R=22050

# tone OUT LEN TYPE FREQ [OFFSET] — one note, shaped so it never clicks, delayed by OFFSET seconds.
tone() {
  local o="$1" len="$2" type="$3" freq="$4" off="${5:-0}"
  sox -D -n -r $R -c 1 "$o" synth "$len" "$type" "$freq" \
    fade q 0.005 "$len" "$(awk "BEGIN{print $len*0.7}")" pad "$off" 0
}

# bell OUT LEN FREQ OFFSET — a sine with a long exponential-like decay and a faint overtone.
bell() {
  local o="$1" len="$2" freq="$3" off="$4"
  sox -D -n -r $R -c 1 "$tmp/b1.wav" synth "$len" sine "$freq" fade l 0.003 "$len" "$len"
  sox -D -n -r $R -c 1 "$tmp/b2.wav" synth "$len" sine "$(awk "BEGIN{print $freq*2.76}")" fade l 0.002 "$len" "$len" vol 0.25
  sox -D -m "$tmp/b1.wav" "$tmp/b2.wav" "$o" pad "$off" 0
}

mix() { # OUT IN... — sums the inputs (sox -D -m needs two or more)
  local o="$1"; shift
  if [ $# -eq 1 ]; then cp "$1" "$o"; else sox -D -m "$@" "$o"; fi
}

enc() { # IN NAME — small mono MP3
  lame --quiet -m m -b "${3:-32}" --resample 22.05 "$1" "$out/$2"
}

# beep: right letter key — very short and clean.
sox -D -n -r 44100 -c 1 "$tmp/beep.wav" synth 0.06 sine 1320 fade q 0.004 0.06 0.03 gain -4
lame --quiet -m m -b 32 "$tmp/beep.wav" "$out/beep.mp3"

# ERROR: wrong key or word — a low, slightly detuned buzz.
sox -D -n -r $R -c 1 "$tmp/e1.wav" synth 0.32 square 98
sox -D -n -r $R -c 1 "$tmp/e2.wav" synth 0.32 sawtooth 104
sox -D -m "$tmp/e1.wav" "$tmp/e2.wav" "$tmp/err-buzz.wav" gain -h lowpass 1400 fade q 0.01 0.32 0.06 gain -n -3
enc "$tmp/err-buzz.wav" ERROR.mp3

# congrats: right word — a quick rising chime (C6 E6 G6 C7).
i=0; parts=()
for f in 1046.5 1318.5 1568.0 2093.0; do
  bell "$tmp/c$i.wav" 0.55 "$f" "$(awk "BEGIN{print $i*0.075}")"
  parts+=("$tmp/c$i.wav"); i=$((i + 1))
done
mix "$tmp/congrats.wav" "${parts[@]}"
sox -D "$tmp/congrats.wav" "$tmp/congrats-n.wav" gain -n -2
enc "$tmp/congrats-n.wav" congrats.mp3

# err: loser view — four falling notes, the last one long and wavering.
tone "$tmp/s0.wav" 0.30 triangle 392.0 0
tone "$tmp/s1.wav" 0.30 triangle 370.0 0.32
tone "$tmp/s2.wav" 0.30 triangle 349.2 0.64
sox -D -n -r $R -c 1 "$tmp/s3.wav" synth 0.8 triangle 329.6 synth 0.8 sine amod 5 70 \
  fade q 0.01 0.8 0.4 pad 0.96 0
sox -D -m "$tmp/s0.wav" "$tmp/s1.wav" "$tmp/s2.wav" "$tmp/s3.wav" "$tmp/sad.wav" gain -h lowpass 2500 gain -n -3
enc "$tmp/sad.wav" err.mp3

# winner: result view with 10 of 10 — a bright brassy arpeggio landing on a held chord.
parts=()
i=0
for f in 392.0 523.3 659.3 784.0; do
  tone "$tmp/f$i.wav" 0.16 sawtooth "$f" "$(awk "BEGIN{print $i*0.13}")"
  parts+=("$tmp/f$i.wav"); i=$((i + 1))
done
for f in 523.3 659.3 784.0 1046.5; do
  tone "$tmp/f$i.wav" 0.75 sawtooth "$f" 0.56
  parts+=("$tmp/f$i.wav"); i=$((i + 1))
done
mix "$tmp/fan.wav" "${parts[@]}"
sox -D "$tmp/fan.wav" "$tmp/fanfare.wav" gain -h lowpass 3000 reverb 20 50 40 gain -n -2
enc "$tmp/fanfare.wav" winner.mp3

# home-background: 24 s loop, C Am F G twice. Every 3 s chord starts and ends quietly,
# so the seam of the loop sounds like any other chord change.
declare -A chord=(
  [C]="261.6 329.6 392.0 523.3"
  [Am]="220.0 261.6 329.6 440.0"
  [F]="174.6 220.0 261.6 349.2"
  [G]="196.0 246.9 293.7 392.0"
)
bars=()
b=0
for name in C Am F G C Am F G; do
  read -r n1 n2 n3 n4 <<<"${chord[$name]}"
  # soft pad: the triad an octave down, slow swell
  padparts=()
  for f in "$n1" "$n2" "$n3"; do
    low="$(awk "BEGIN{print $f/2}")"
    sox -D -n -r $R -c 1 "$tmp/p$f.wav" synth 3 sine "$low" fade h 0.8 3 1.2 vol 0.35
    padparts+=("$tmp/p$f.wav")
  done
  # gentle plucked arpeggio, eight notes a chord
  arp=("$n1" "$n2" "$n3" "$n4" "$n3" "$n2" "$n3" "$n4")
  k=0
  for f in "${arp[@]}"; do
    sox -D -n -r $R -c 1 "$tmp/a$k.wav" synth 0.375 pluck "$f" fade q 0.005 0.375 0.2 vol 0.45 \
      pad "$(awk "BEGIN{print $k*0.375}")" 0
    k=$((k + 1))
  done
  sox -D -m "${padparts[@]}" "$tmp"/a[0-7].wav "$tmp/bar$b.wav" trim 0 3
  bars+=("$tmp/bar$b.wav")
  b=$((b + 1))
done
sox -D "${bars[@]}" "$tmp/loop.wav" gain -h lowpass 3500 gain -n -9
enc "$tmp/loop.wav" home-background.mp3 32

ls -l "$out"
