#!/usr/bin/env bash
# Regenerates the pictures and clips that the stand-in service serves from demo/media.
# The output is committed, so only whoever changes the media needs ffmpeg
# (Debian: apt-get install -y ffmpeg fonts-dejavu-core).
#
#   bash demo/make_media.sh
set -euo pipefail

cd "$(dirname "$0")/media"

FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
if [[ ! -f $FONT ]]; then
  echo "font not found: $FONT (set FONT=/path/to/a/bold.ttf)" >&2
  exit 1
fi

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# The smaller copy of NAME.jpg that the standard-quality answers name: NAME-small.jpg.
small_copy() { ff -i "$1.jpg" -vf "scale=$2" -q:v 6 "$1-small.jpg"; }

# A square of one colour with a centred white label; FRAME, a filter such as a drawbox, goes first.
#   labelled_square FILE SIDE COLOUR LABEL FONT_SIZE [FRAME]
labelled_square() {
  ff -f lavfi -i "color=c=$3:s=$2x$2" \
    -vf "${6:+$6,}drawtext=fontfile=$FONT:text='$4':fontsize=$5:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 -q:v 4 "$1"
}

# Story photos: 720x1280 plus a 360x640 copy for the standard-quality answers.
#        name    top colour  bottom colour  text colour  label
photos=(
  "coast   0x0b3d91 0x1fb5a8 white   COAST"
  "desert  0xf39c12 0xc0392b white   DESERT"
  "forest  0x0b6623 0x9acd32 white   FOREST"
  "city    0x2c1a5a 0x8e44ad white   CITY"
  "bakery  0xf8c8dc 0x8b5a2b 0x3b2314 BAKERY"
  "snow    0xe8f6ff 0x7fb3d5 0x12355b SNOW"
)
n=0
for row in "${photos[@]}"; do
  read -r name c0 c1 fg label <<<"$row"
  n=$((n + 1))
  ff -f lavfi -i "gradients=s=720x1280:c0=$c0:c1=$c1:x0=0:y0=0:x1=720:y1=1280:nb_colors=2" \
    -vf "drawbox=x=60:y=300:w=600:h=680:color=$fg@0.9:t=6,\
drawtext=fontfile=$FONT:text='$label':fontsize=110:fontcolor=$fg:x=(w-tw)/2:y=480,\
drawtext=fontfile=$FONT:text='story photo $n':fontsize=44:fontcolor=$fg@0.85:x=(w-tw)/2:y=640,\
drawtext=fontfile=$FONT:text='murvelo demo':fontsize=32:fontcolor=$fg@0.7:x=(w-tw)/2:y=1160" \
    -frames:v 1 -q:v 5 "photo-$name.jpg"
  small_copy "photo-$name" 360:640
done

# Story clips: 3 s portrait, 480x854, no sound; WebM (VP8) for browsers, MP4 (H.264
# baseline) for phones, and a still from the first second as the item's picture.
#        name       colour A  colour B  label
clips=(
  "waves     0x003f7d 0x00c2d1 WAVES"
  "lights    0x1b0034 0xff3d7f LIGHTS"
  "countdown 0x143d14 0xf5d04c TIMER"
)
for row in "${clips[@]}"; do
  read -r name ca cb label <<<"$row"
  graph="gradients=s=480x854:r=24:d=3:c0=$ca:c1=$cb:x0=0:y0=0:x1=480:y1=854:nb_colors=2:speed=0.03[bg];\
color=c=white@0.85:s=110x110:r=24:d=3[box];\
[bg][box]overlay=x='mod(t*200\,590)-110':y=620,\
drawtext=fontfile=$FONT:text='$label':fontsize=60:fontcolor=white:x=(w-tw)/2:y=300,\
drawtext=fontfile=$FONT:text='%{eif\:ceil(3-t)\:d}':fontsize=120:fontcolor=white@0.9:x=(w-tw)/2:y=400[v]"
  ff -filter_complex "$graph" -map '[v]' -c:v libvpx -b:v 400k -crf 30 -auto-alt-ref 0 -an "video-$name.webm"
  ff -filter_complex "$graph" -map '[v]' -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -crf 30 -preset slow -movflags +faststart -an "video-$name.mp4"
  ff -ss 0.5 -i "video-$name.mp4" -frames:v 1 -q:v 5 "video-$name.jpg"
  small_copy "video-$name" 240:428
done

# Profile pictures: 320x320 squares with initials (the app clips them to a circle).
#        file          colour   initials
avatars=(
  "lena        0xe4572e LM"
  "nightowl    0x5d3a1a NO"
  "quiet       0x7f8c8d QS"
  "archive     0x16a085 DA"
  "zoe         0x7cb518 ZÜ"
  "profiles    0x34495e PR"
  "ghost       0x95a5a6 GT"
  "placeholder 0xbdc3c7 ?"
)
for row in "${avatars[@]}"; do
  read -r name colour initials <<<"$row"
  labelled_square "avatar-$name.jpg" 320 "$colour" "$initials" 130
done

# Highlight covers: 150x150, the size the service crops covers to.
#        name     colour   label
covers=(
  "lisbon  0xd35400 LISBON"
  "surf    0x0077b6 SURF"
  "food    0xc0392b FOOD"
  "menu    0x6e2c00 MENU"
  "music   0x512da8 LIVE"
  "hikes   0x2e7d32 HIKES"
  "books   0x8d6e63 BOOKS"
  "pets    0xf57c00 PETS"
  "travel  0x00838f TRIPS"
  "studio  0x455a64 STUDIO"
)
for row in "${covers[@]}"; do
  read -r name colour label <<<"$row"
  labelled_square "cover-$name.jpg" 150 "$colour" "$label" 26 "drawbox=x=8:y=8:w=134:h=134:color=white@0.8:t=3"
done

du -ch -- * | tail -1
