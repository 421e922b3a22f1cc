#!/usr/bin/env bash
# Synthesises the app's three short sounds into public/assets/sounds/.
# Needs sox and lame (Debian: apt-get install -y sox lame libsox-fmt-mp3).
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=44100
tone() { # file seconds synth-arguments... : one mono note at the common rate
  local file="$1" seconds="$2"
  shift 2
  sox -n -r "$rate" -c 1 -b 16 "$work/$file" synth "$seconds" "$@"
}

encode() { # wav-name mp3-name fade-out-seconds : ends softly, then MP3
  sox "$work/$1" "$work/faded-$1" fade 0 -0 "$3"
  lame --quiet -m m -b 96 --resample 44.1 "$work/faded-$1" "$out/$2"
}

# kaching: a short drawer click, then two bright bell strikes that ring out.
tone click.wav 0.04 whitenoise gain -14 highpass 2500 fade q 0 0.04 0.035
tone bell1.wav 0.45 pluck E6 sine 2637 fade p 0 0.45 0.42 gain -6
tone bell2.wav 0.70 pluck B6 sine 3951 fade p 0 0.70 0.66 gain -6
sox "$work/bell1.wav" "$work/bell1d.wav" pad 0.05
sox "$work/bell2.wav" "$work/bell2d.wav" pad 0.16
sox -m "$work/click.wav" "$work/bell1d.wav" "$work/bell2d.wav" "$work/kaching.wav" \
  reverb 20 50 40 norm -3
encode kaching.wav kaching.mp3 0.05

# fanfare: a rising major arpeggio on a soft brass-like voice, the last note held.
note=0
for spec in "C5 0.14" "E5 0.14" "G5 0.14" "C6 0.70"; do
  set -- $spec
  tone "n$note.wav" "$2" sawtooth "$1" sawtooth "$1" lowpass 1800 lowpass 2400 fade h 0.01 "$2" 0.12 gain -8
  note=$((note + 1))
done
sox "$work/n0.wav" "$work/n1.wav" "$work/n2.wav" "$work/n3.wav" "$work/fanfare.wav" \
  chorus 0.6 0.9 50 0.4 0.25 2 -t reverb 30 50 60 norm -3
encode fanfare.wav fanfare.mp3 0.15

# flute: a gentle, breathy phrase with a little vibrato.
note=0
for spec in "G5 0.22" "A5 0.22" "B5 0.22" "D6 0.60"; do
  set -- $spec
  tone "f$note.wav" "$2" sine "$1" fade h 0.04 "$2" 0.10 tremolo 5.5 18 gain -6
  tone "b$note.wav" "$2" pinknoise fade h 0.04 "$2" 0.10 bandpass 2000 800 gain -32
  sox -m "$work/f$note.wav" "$work/b$note.wav" "$work/fb$note.wav"
  note=$((note + 1))
done
sox "$work/fb0.wav" "$work/fb1.wav" "$work/fb2.wav" "$work/fb3.wav" "$work/flute.wav" \
  reverb 35 50 70 norm -3
encode flute.wav flute.mp3 0.2

ls -l "$out"
