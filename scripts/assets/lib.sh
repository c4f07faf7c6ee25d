# Shared bits of the picture and video scripts. Sourced, not run.
# The real ImageMagick: /usr/local/bin/convert may be something else on some machines.
C=/usr/bin/convert
F=DejaVu-Sans-Bold
FR=DejaVu-Sans
DEEP='#1a237e'
BRIGHT='#2962ff'
LIGHT='#5b8cff'
GOLD='#ffc107'
GOLD_DARK='#ff8f00'
INK='#0d1450'

# Deterministic pseudo-random numbers for scattered decorations.
rand_seq() { # COUNT SEED — COUNT lines of 4 floats in [0,1)
  awk -v n="$1" -v s="$2" 'BEGIN { srand(s); for (i = 0; i < n; i++) printf "%f %f %f %f\n", rand(), rand(), rand(), rand() }'
}

# Points of an N-pointed star centred on CX,CY with outer radius RO and inner radius RI.
star_points() { # CX CY RO RI [N] [ROTATION_DEG]
  awk -v cx="$1" -v cy="$2" -v ro="$3" -v ri="$4" -v n="${5:-5}" -v rot="${6:-0}" 'BEGIN {
    pi = atan2(0, -1)
    for (i = 0; i < 2 * n; i++) {
      r = (i % 2 == 0) ? ro : ri
      a = -pi / 2 + i * pi / n + rot * pi / 180
      printf "%.1f,%.1f ", cx + r * cos(a), cy + r * sin(a)
    }
  }'
}

# Faint scattered letters as one -draw string for a W x H picture.
scatter_letters() { # W H COUNT SEED MINPT MAXPT
  rand_seq "$3" "$4" | awk -v w="$1" -v h="$2" -v lo="$5" -v hi="$6" '{
    split("ABCDEFGHIJKLMNOPQRSTUVWXYZ", L, "")
    ch = L[int($1 * 26) + 1]
    sz = lo + ($1 * 26 - int($1 * 26)) * (hi - lo)
    printf "push graphic-context translate %d,%d rotate %d font-size %d text 0,0 \"%s\" pop graphic-context ",
      $2 * w, $3 * h, ($4 - 0.5) * 60, sz, ch
  }'
}
