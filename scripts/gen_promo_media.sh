#!/bin/sh
# Makes the stand-in's sample videos once, with Debian's ffmpeg (apt-get install ffmpeg): test
# patterns and pictures of our own, no outside footage. The output is committed. The sample
# pictures, the sport videos' thumbnails among them, are drawn by scripts/gen_stand_in_media.ts,
# which runs first.
#   sh scripts/gen_promo_media.sh
set -e
root="$(dirname "$0")/.."
out="$root/server/fixtures/promo"
mkdir -p "$out"
# a 3-second video ad: the SMPTE bars with a moving counter, 320x568, H.264 baseline, no sound
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=320x568:rate=15:duration=3" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart "$out/pattern.mp4"

# each sport video of the catalogue: 4 seconds of its thumbnail (360x176) with a white ball
# bouncing across it, 12 frames a second, H.264 baseline, no sound (about 12 KB each)
videos="$root/server/fixtures/sport_videos"
for thumb in "$videos"/*.jpg; do
  n="$(basename "$thumb" .jpg)"
  ffmpeg -y -loglevel error -loop 1 -framerate 12 -t 4 -i "$thumb" -f lavfi -i "color=c=white:s=24x24:r=12:d=4" \
    -filter_complex "[1:v]format=rgba,geq=lum='p(X,Y)':a='if(lte(hypot(X-12,Y-12),11),220,0)'[ball];[0:v][ball]overlay=x='20+(W-64)*(0.5-0.5*cos(PI*t))':y='H-40-30*abs(sin(PI*t))',format=yuv420p" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -r 12 -t 4 -movflags +faststart "$videos/$n.mp4"
done
