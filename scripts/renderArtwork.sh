#!/bin/sh
# Renders the artwork sources (assets/src/*.svg) into the PNGs the app ships, at 1x, 2x and 3x.
# Needs rsvg-convert (Debian: librsvg2-bin). The PNGs are committed; run this after changing a
# source.
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
sources="$root/assets/src"
onboarding="welcome add-device device-config select-device wake-up-device scan-network"

for source in "$sources"/*.svg; do
  name=$(basename "$source" .svg)
  folder="$root/assets/img"
  for picture in $onboarding; do
    if [ "$picture" = "$name" ]; then
      folder="$root/assets/img/onboarding"
    fi
  done
  mkdir -p "$folder"
  rsvg-convert --zoom 1 "$source" -o "$folder/$name.png"
  rsvg-convert --zoom 2 "$source" -o "$folder/$name@2x.png"
  rsvg-convert --zoom 3 "$source" -o "$folder/$name@3x.png"
done
