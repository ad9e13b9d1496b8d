#!/bin/sh
# Makes the app icon, the Android adaptive icon and the favicon from the logo (white on clear).
# Needs ImageMagick 6 (apt-get install imagemagick). Run from the repository root; commit the PNGs.
set -eu
CONVERT=${CONVERT:-/usr/bin/convert}
LOGO=src/Assets/images/logo.png
OUT=src/Assets/store
BRAND='#206FBA'
mkdir -p "$OUT"
# iOS and store icon: opaque, the logo across most of the square.
"$CONVERT" -size 1024x1024 "xc:$BRAND" \( "$LOGO" -resize 800x \) -gravity center -composite \
  -alpha remove -alpha off -strip "PNG24:$OUT/icon.png"
# Adaptive foreground: clear, the logo inside the central safe circle (66 % of the side).
"$CONVERT" -size 1024x1024 xc:none \( "$LOGO" -resize 600x \) -gravity center -composite \
  -strip "PNG32:$OUT/adaptive-icon.png"
"$CONVERT" -size 48x48 "xc:$BRAND" \( "$LOGO" -resize 44x \) -gravity center -composite \
  -alpha remove -alpha off -strip "PNG24:$OUT/favicon.png"
