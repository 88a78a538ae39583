#!/usr/bin/env bash
# Makes the Android launcher icons and splash pictures from the web app's icons (themselves made from the
# splash logo), with ImageMagick. Run again after the logo changes; the results are committed.
set -euo pipefail
cd "$(dirname "$0")/.."
icons=app/public/icons
res=app/android/app/src/main/res

# Legacy and round launcher icons (48 dp), and the adaptive icon's foreground (108 dp, logo inside the safe zone).
for pair in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  density=${pair%%:*} scale=${pair#*:}
  size=$(awk "BEGIN { print int(48 * $scale) }")
  fg=$(awk "BEGIN { print int(108 * $scale) }")
  convert "$icons/icon-512.png" -resize "${size}x${size}" -strip "$res/mipmap-$density/ic_launcher.png"
  convert "$icons/icon-maskable-512.png" -resize "${size}x${size}" \
    \( -size "${size}x${size}" xc:none -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite -strip "$res/mipmap-$density/ic_launcher_round.png"
  convert "$icons/icon-maskable-512.png" -resize "${fg}x${fg}" -strip "$res/mipmap-$density/ic_launcher_foreground.png"
done

# Splash: the logo centred on black, portrait and landscape at every density.
splash() { # folder width height
  local logo
  logo=$(awk "BEGIN { m = ($2 < $3) ? $2 : $3; print int(m * 0.5) }")
  convert -size "$2x$3" xc:black \( "$icons/icon-512.png" -resize "${logo}x${logo}" \) -gravity center -composite -depth 8 \
    -strip "$res/$1/splash.png"
}
splash drawable 480 320
for size in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  density=${size%%:*} dims=${size#*:} w=${dims%x*} h=${dims#*x}
  splash "drawable-port-$density" "$w" "$h"
  splash "drawable-land-$density" "$h" "$w"
done
