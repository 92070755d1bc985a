#!/usr/bin/env bash
# Redraws the PNGs in src/assets/images/png from the SVGs here. Needs rsvg-convert (Debian:
# librsvg2-bin); the wordmark's text is set in the app's own Poppins files.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$here/../../.."
png="$root/src/assets/images/png"
fonts="$(mktemp -d)"
trap 'rm -rf "$fonts"' EXIT
cp "$root"/node_modules/@expo-google-fonts/poppins/400Regular/*.ttf "$root"/node_modules/@expo-google-fonts/poppins/500Medium/*.ttf "$fonts/"
cat > "$fonts/fonts.conf" <<CONF
<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>$fonts</dir><cachedir>$fonts/cache</cachedir></fontconfig>
CONF
export FONTCONFIG_FILE="$fonts/fonts.conf"
mkdir -p "$png"
rsvg-convert "$here/mark.svg" -o "$png/logo.png"
rsvg-convert "$here/logo-with-tagline.svg" -o "$png/logo-with-tagline.png"
rsvg-convert "$here/courses-filled.svg" -o "$png/Coursesfilled.png"
rsvg-convert "$here/courses-unfilled.svg" -o "$png/Coursesunfilled.png"
rsvg-convert "$here/question.svg" -o "$png/question.png"
rsvg-convert "$here/lightning.svg" -o "$png/lightning.png"
