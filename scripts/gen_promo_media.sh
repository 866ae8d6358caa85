#!/bin/sh
# Makes the stand-in's sample video ad once, with Debian's ffmpeg (apt-get install ffmpeg): a
# test pattern, no outside footage. The output is committed. The sample pictures are drawn by
# scripts/gen_stand_in_media.ts, the sport videos and their thumbnails made by
# scripts/gen_sport_videos.ts.
#   sh scripts/gen_promo_media.sh
set -e
root="$(dirname "$0")/.."
out="$root/server/fixtures/promo"
mkdir -p "$out"
# a 3-second video ad: the SMPTE bars with a moving counter, 320x568, H.264 baseline, no sound
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=320x568:rate=15:duration=3" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart "$out/pattern.mp4"
