#!/bin/sh
# Makes the stand-in's sample video ad once, with Debian's ffmpeg: a test pattern of our own (no
# outside footage). The output is committed. The sample pictures are drawn by
# scripts/gen_stand_in_media.ts.
#   sh scripts/gen_promo_media.sh
set -e
out="$(dirname "$0")/../server/fixtures/promo"
mkdir -p "$out"
# a 3-second video ad: the SMPTE bars with a moving counter, 320x568, H.264 baseline, no sound
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=320x568:rate=15:duration=3" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart "$out/pattern.mp4"
