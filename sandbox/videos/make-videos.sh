#!/bin/sh
# Makes the sandbox's video files (one per quality the download pages list):
# 90 s of H.264 (main profile) and AAC in MP4, index first (+faststart) so a
# player starts before the whole file has arrived, a keyframe every 5 s for
# seeking, the quality and a running clock drawn on a still background so
# each file stays a few hundred KB. They are committed; rerun this (Debian's
# ffmpeg and fonts-dejavu-core) only to change them.
set -eu
cd "$(dirname "$0")"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
make() {
  quality=$1 size=$2
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x1b2a4a:s=$size:r=5:d=90" \
    -f lavfi -i "sine=frequency=440:sample_rate=16000:duration=90,volume=0.2" \
    -vf "drawtext=fontfile=$font:text='Lumora sandbox $quality':fontcolor=white:fontsize=h/10:x=(w-tw)/2:y=h/3,drawtext=fontfile=$font:text='%{eif\:t\:d}s':fontcolor=0xffc46b:fontsize=h/6:x=(w-tw)/2:y=h/2" \
    -c:v libx264 -preset veryslow -crf 40 -tune stillimage -profile:v main -pix_fmt yuv420p -g 25 \
    -c:a aac -b:a 8k -ac 1 -movflags +faststart -shortest \
    "$(echo "$quality" | tr P p).mp4"
}
make 360P 640x360
make 480P 854x480
make 720P 1280x720
make 1080P 1920x1080
