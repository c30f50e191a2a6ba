#!/usr/bin/env bash
# Makes the Android launcher icons and the dark splash pictures from the app's
# own artwork (public/assets/image). Run by hand after the artwork changes; the
# results are committed, so neither the build nor `android:sync` needs
# ImageMagick. Needs ImageMagick 6 (`convert`; Debian: apt-get install imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."

logo=public/assets/image/Logoapp.png
wallpaper=public/assets/image/wallpeper.png
res=android/app/src/main/res
# The page background of the app's dark theme.
dark='#141414'

# The logo's first letter, the red V, trimmed to its own outline.
letter=$(mktemp --suffix .png)
trap 'rm -f "$letter"' EXIT
convert "$logo" -crop 90x200+63+0 +repage -trim +repage "$letter"

# density: launcher icon size in px (48 dp) and adaptive-icon layer size (108 dp).
for entry in mdpi:48:108 hdpi:72:162 xhdpi:96:216 xxhdpi:144:324 xxxhdpi:192:432; do
  IFS=: read -r density icon layer <<<"$entry"
  dir="$res/mipmap-$density"
  # Adaptive foreground: the letter inside the 66 dp safe zone.
  convert -size "${layer}x${layer}" xc:none \
    \( "$letter" -resize "x$((layer * 40 / 100))" \) -gravity center -composite \
    -strip "$dir/ic_launcher_foreground.png"
  # Legacy icons (before Android 8 launchers, and some launchers still): square and round.
  convert -size "${icon}x${icon}" xc:none -fill "$dark" \
    -draw "roundrectangle 0,0 $((icon - 1)),$((icon - 1)) $((icon / 6)),$((icon / 6))" \
    \( "$letter" -resize "x$((icon * 55 / 100))" \) -gravity center -composite \
    -strip "$dir/ic_launcher.png"
  convert -size "${icon}x${icon}" xc:none -fill "$dark" \
    -draw "circle $((icon / 2)),$((icon / 2)) $((icon / 2)),0" \
    \( "$letter" -resize "x$((icon * 50 / 100))" \) -gravity center -composite \
    -strip "$dir/ic_launcher_round.png"
done

# The splash page's own look: the wallpaper covering the screen, darkened from
# 70 % black at the top to 95 % at the bottom, and the logo in the middle.
splash() {
  local width=$1 height=$2 out=$3
  local short=$((width < height ? width : height))
  convert "$wallpaper" -resize "${width}x${height}^" -gravity center -extent "${width}x${height}" \
    \( -size "${width}x${height}" gradient:'rgba(0,0,0,0.70)-rgba(0,0,0,0.95)' \) -composite \
    \( "$logo" -resize "$((short * 60 / 100))x" \) -gravity center -composite \
    -strip "$out"
}
splash 480 320 "$res/drawable/splash.png"
for entry in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  IFS=: read -r density width height <<<"$entry"
  splash "$width" "$height" "$res/drawable-port-$density/splash.png"
  splash "$height" "$width" "$res/drawable-land-$density/splash.png"
done
