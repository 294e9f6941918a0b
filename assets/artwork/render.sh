#!/usr/bin/env bash
# Renders the app's artwork (icon, Android adaptive icon foreground, splash image) from these SVGs into assets/
# with Debian's Chromium: `bash assets/artwork/render.sh`. The PNGs are committed; run this only after editing an SVG.
set -euo pipefail
cd "$(dirname "$0")"
for name in icon adaptive-icon splash-icon; do
  chromium --headless --disable-gpu --no-sandbox --hide-scrollbars --force-device-scale-factor=1 \
    --default-background-color=00000000 --window-size=1024,1024 \
    --screenshot="$PWD/../$name.png" "file://$PWD/$name.svg" 2>/dev/null
done
