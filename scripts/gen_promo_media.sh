#!/bin/sh
# Makes the stand-in's sample splash-ad, banner and pop-up media once, with Debian's ffmpeg:
# test patterns of our own (no outside pictures). The outputs are committed.
#   sh scripts/gen_promo_media.sh
set -e
out="$(dirname "$0")/../server/fixtures/promo"
mkdir -p "$out"
# a 3-second video ad: the SMPTE bars with a moving counter, 320x568, H.264 baseline, no sound
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=320x568:rate=15:duration=3" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart "$out/pattern.mp4"
# the picture ad (a full-screen portrait), the pop-up (320:420) and the banner (a wide strip)
ffmpeg -y -loglevel error -f lavfi -i "smptebars=size=375x709" -frames:v 1 "$out/boot_ad.png"
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=320x420" -frames:v 1 "$out/popup.png"
ffmpeg -y -loglevel error -f lavfi -i "rgbtestsrc=size=345x120" -frames:v 1 "$out/banner.png"
