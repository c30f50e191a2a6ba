#!/usr/bin/env bash
# Regenerates devstack's demo clips from ffmpeg's test patterns and tones.
# Output is committed; run this only to change the clips:
#   bash devstack/media/generate.sh
#
# HLS clips get two fMP4 variants (480x270 and 256x144) behind a master
# playlist.m3u8, cut in 2 s segments (a keyframe every 2 s at 30 fps, so every
# segment is exactly 2 s and the live loop can count on it). Each picture shows
# the clip's name, a clock and a frame counter. Segments are fMP4 (.m4s) rather
# than MPEG-TS because .ts files would pass for TypeScript to every tool here.
set -euo pipefail
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
COMMON=(-hide_banner -loglevel error -y)
VIDEO=(-c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p
  -g 60 -keyint_min 60 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*2)')
AUDIO=(-c:a aac -b:a 64k -ac 2 -ar 48000)
# Keeps encoder versions and dates out of the files.
NO_TAGS=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

# The overlay: name at the top right (testsrc2 keeps its own counter top left), clock (hh:mm:ss.mmm) and frame number at the bottom.
overlay() {
  local name=$1
  echo "drawtext=fontfile=$FONT:text='$name':x=w-tw-12:y=10:fontsize=h/9:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6,drawtext=fontfile=$FONT:text='%{pts\\:hms}  #%{frame_num}':x=12:y=h-th-12:fontsize=h/12:fontcolor=yellow:box=1:boxcolor=black@0.6:boxborderw=6"
}

# hls_clip NAME SECONDS TONE_HZ
hls_clip() {
  local name=$1 seconds=$2 tone=$3
  rm -rf "$name"
  mkdir -p "$name/v0" "$name/v1"
  ffmpeg "${COMMON[@]}" \
    -f lavfi -i "testsrc2=size=480x270:rate=30:duration=$seconds" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$seconds" \
    -filter_complex "[0:v]$(overlay "$name"),split=2[hi][lo0];[lo0]scale=256:144[lo]" \
    -map '[hi]' -map 1:a -map '[lo]' -map 1:a \
    "${VIDEO[@]}" -b:v:0 280k -maxrate:v:0 320k -bufsize:v:0 560k \
    -b:v:1 90k -maxrate:v:1 110k -bufsize:v:1 180k \
    "${AUDIO[@]}" "${NO_TAGS[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
    -hls_segment_filename "$name/v%v/seg_%03d.m4s" \
    -master_pl_name playlist.m3u8 \
    -var_stream_map 'v:0,a:0 v:1,a:1' \
    "$name/v%v/index.m3u8"
}

hls_clip aurora 36 440
hls_clip brisa 24 660
hls_clip curta 20 880

# The progressive clip, with its index at the front so playback can start at once.
ffmpeg "${COMMON[@]}" \
  -f lavfi -i 'testsrc2=size=480x270:rate=30:duration=20' \
  -f lavfi -i 'sine=frequency=550:sample_rate=48000:duration=20' \
  -vf "$(overlay mar)" \
  "${VIDEO[@]}" -b:v 280k -maxrate 320k -bufsize 560k \
  "${AUDIO[@]}" "${NO_TAGS[@]}" \
  -movflags +faststart mar.mp4

du -sh .
