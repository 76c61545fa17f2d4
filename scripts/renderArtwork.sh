#!/bin/sh
# Renders the artwork sources (assets/src/*.svg) into the PNGs the app ships, at 1x, 2x and 3x;
# the launcher icon and the launch screen's picture once, at their full 1024 pixels, for the
# native projects to scale. Needs rsvg-convert (Debian: librsvg2-bin). The PNGs are committed;
# run this after changing a source.
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
sources="$root/assets/src"
onboarding="welcome add-device device-config select-device wake-up-device scan-network"
launch="app-icon app-icon-background app-icon-foreground app-icon-monochrome splash-icon"

for source in "$sources"/*.svg; do
  name=$(basename "$source" .svg)
  case " $launch " in
  *" $name "*)
    mkdir -p "$root/assets/app"
    rsvg-convert "$source" -o "$root/assets/app/$name.png"
    continue
    ;;
  esac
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
