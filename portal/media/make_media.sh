#!/bin/sh
# Regenerates the portal's test media from ffmpeg's built-in test sources (no input files).
# Every clip is 12 s of testsrc2 with a beeping 440 Hz tone, small enough to commit and quick to start.
# Key frames fall exactly every 2 s (-g/-keyint_min at 25 fps, no scene-cut key frames) so HLS and DASH
# segments are 2 s each and the live loop can cut on any segment boundary.
# The portal serves these files as they are written here; the HLS and DASH playlists name their segments
# relative to their own folder and the portal rewrites those names into media addresses when it serves them.
set -eu
cd "$(dirname "$0")"

DURATION=12
SIZE=426x240
FPS=25
GOP=50

# -bitexact, no metadata and a single x264 thread keep a rerun byte-stable, so regenerating does not churn
# the repository.
COMMON="-hide_banner -loglevel error -y"
SOURCES="-f lavfi -i testsrc2=size=${SIZE}:rate=${FPS}:duration=${DURATION}
  -f lavfi -i sine=frequency=440:beep_factor=4:sample_rate=48000:duration=${DURATION}"
STABLE="-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact"
KEYS="-g ${GOP} -keyint_min ${GOP} -sc_threshold 0"
H264="-c:v libx264 -preset veryfast -profile:v main -level 3.0 -pix_fmt yuv420p
  -b:v 140k -maxrate 180k -bufsize 280k -threads 1 ${KEYS}"
AAC="-c:a aac -b:a 48k -ac 2"

rm -rf hls mp4 webm dash ts hevc
mkdir -p hls mp4 webm dash ts hevc

# HLS VOD: H.264/AAC in MPEG-TS, 2 s segments hls/seg_000.ts ... and hls/index.m3u8.
# shellcheck disable=SC2086
ffmpeg $COMMON $SOURCES -map 0:v -map 1:a $H264 $AAC $STABLE \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename hls/seg_%03d.ts hls/index.m3u8

# MP4: H.264/AAC with the index in front (faststart) so playback starts before the whole file is read.
# shellcheck disable=SC2086
ffmpeg $COMMON $SOURCES -map 0:v -map 1:a $H264 $AAC $STABLE -movflags +faststart mp4/clip.mp4

# WebM: VP9/Opus.
# shellcheck disable=SC2086
ffmpeg $COMMON $SOURCES -map 0:v -map 1:a \
  -c:v libvpx-vp9 -b:v 140k -deadline good -cpu-used 4 -row-mt 1 $KEYS \
  -c:a libopus -b:a 48k $STABLE webm/clip.webm

# DASH: H.264/AAC in fMP4, one video and one audio adaptation set, 2 s numbered segments.
# shellcheck disable=SC2086
ffmpeg $COMMON $SOURCES -map 0:v -map 1:a $H264 $AAC $STABLE \
  -f dash -seg_duration 2 -use_template 1 -use_timeline 0 \
  -adaptation_sets "id=0,streams=v id=1,streams=a" \
  -init_seg_name 'init_$RepresentationID$.m4s' \
  -media_seg_name 'chunk_$RepresentationID$_$Number%03d$.m4s' \
  dash/manifest.mpd

# MPEG-TS: H.264/AAC in one transport stream, as provider lists' ".ts" links and raw TS streams serve it.
# shellcheck disable=SC2086
ffmpeg $COMMON $SOURCES -map 0:v -map 1:a $H264 $AAC $STABLE -f mpegts -mpegts_flags +resend_headers \
  ts/clip.ts

# HEVC/AAC in MP4: a picture that a browser without an HEVC decoder cannot show (it plays the sound under a
# black picture), 4 s of it, which is enough to be given up. hvc1 is the tag browsers look for.
# shellcheck disable=SC2086
ffmpeg $COMMON $SOURCES -t 4 -map 0:v -map 1:a -c:v libx265 -preset ultrafast -pix_fmt yuv420p \
  -x265-params "log-level=error:pools=1:frame-threads=1:keyint=${GOP}:min-keyint=${GOP}:scenecut=0" \
  -b:v 140k -tag:v hvc1 $AAC $STABLE -movflags +faststart hevc/clip.mp4

du -ab hls mp4 webm dash ts hevc | sort -k2
