#!/bin/sh
# Makes the dev stack's three-rendition HLS ladder (server/media/hls/ladder): 60 seconds of a test
# picture at 240p, 360p and 720p, each rendition named on its picture, with a running clock and a
# tone. Constant bit rates (x264 with filler), so each rendition's bytes are what its playlist says.
# Run once with Debian's ffmpeg (apt-get install ffmpeg); the output is committed.
set -eu
out="$(dirname "$0")/../../server/media/hls/ladder"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$out"
mkdir -p "$out"
label() {
  echo "drawtext=fontfile=$font:text='$1':x=40:y=40:fontsize=96:fontcolor=white:box=1:boxcolor=black@0.6"
}
clock="drawtext=fontfile=$font:text='%{pts\\:hms}':x=40:y=h-140:fontsize=72:fontcolor=white:box=1:boxcolor=black@0.6"
cbr() {
  echo "-b:v:$1 $2 -minrate:v:$1 $2 -maxrate:v:$1 $2 -bufsize:v:$1 $3"
}
# shellcheck disable=SC2046
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=1280x720:rate=24:duration=60" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=60" \
  -filter_complex "[0:v]split=3[a][b][c];[a]$(label 240p),$clock,scale=426:240[v0];[b]$(label 360p),$clock,scale=640:360[v1];[c]$(label 720p),$clock[v2]" \
  -map "[v0]" -map "[v1]" -map "[v2]" -map 1:a -map 1:a -map 1:a \
  -c:v libx264 -profile:v main -preset slow -pix_fmt yuv420p \
  -x264-params "nal-hrd=cbr:keyint=48:min-keyint=48:scenecut=0" \
  $(cbr 0 28k 56k) $(cbr 1 44k 88k) $(cbr 2 220k 440k) -level:v:0 3.0 -level:v:1 3.0 -level:v:2 3.1 \
  -c:a aac -b:a 16k -ac 1 -ar 22050 \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$out/%v/segment-%d.m4s" \
  -master_pl_name index.m3u8 -var_stream_map "v:0,a:0,name:240p v:1,a:1,name:360p v:2,a:2,name:720p" \
  "$out/%v/index.m3u8"
