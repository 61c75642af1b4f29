#!/usr/bin/env bash
# LUMO's icons and splash screens, all from assets/logo.svg: the phone projects' sizes and the web
# app icons with their manifest through @capacitor/assets, and public/favicon.ico from the same
# logo. The images are committed; run this only after changing the logo or the background colour.
#
# @capacitor/assets 3 pins sharp 0.32, whose install downloads libvips from outside the npm
# registry. The tools are therefore installed into a folder of their own, with sharp raised to a
# release that ships libvips as npm packages, and never become dependencies of the app.
set -euo pipefail
cd "$(dirname "$0")/.."
BACKGROUND='#070B12' # the page background, as on every screen

tools=$(mktemp -d)
trap 'rm -rf "$tools"' EXIT
cat >"$tools/package.json" <<'JSON'
{
  "private": true,
  "dependencies": { "@capacitor/assets": "3.0.5", "png-to-ico": "3.0.2" },
  "overrides": { "sharp": "0.34.5" }
}
JSON
npm install --prefix "$tools" --no-audit --no-fund --loglevel error >/dev/null

# The generator rewrites AndroidManifest.xml in its own layout without changing what it says.
# The web icons land in public/assets/icons only when public/assets exists.
mkdir -p public/assets
manifest=android/app/src/main/AndroidManifest.xml
cp "$manifest" "$tools/AndroidManifest.xml"
"$tools/node_modules/.bin/capacitor-assets" generate --assetPath assets --ios --android --pwa \
  --iconBackgroundColor "$BACKGROUND" --iconBackgroundColorDark "$BACKGROUND" \
  --splashBackgroundColor "$BACKGROUND" --splashBackgroundColorDark "$BACKGROUND" \
  --pwaNoAppleFetch --pwaManifestPath public/manifest.webmanifest >/dev/null
cp "$tools/AndroidManifest.xml" "$manifest"
# Capacitor's placeholder splash, no longer named by the image set, and the web's Apple start-up
# images, which a page only uses when it names each of them.
rm -f ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732*.png public/assets/icons/apple-splash-*

TOOLS="$tools" BACKGROUND="$BACKGROUND" node --input-type=module <<'JS'
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
const require = createRequire(`${process.env.TOOLS}/`);
const sharp = require('sharp');
const pngToIcoModule = require('png-to-ico');
const pngToIco = pngToIcoModule.default ?? pngToIcoModule;
// The logo on the background, as the phone icons show it, at the sizes browsers ask for.
const sizes = [16, 32, 48];
const pngs = await Promise.all(
  sizes.map((size) =>
    sharp('assets/logo.svg')
      .resize(size, size)
      .flatten({ background: process.env.BACKGROUND })
      .png()
      .toBuffer(),
  ),
);
writeFileSync('public/favicon.ico', await pngToIco(pngs));
JS
echo "icons, splash screens, favicon and web manifest written from assets/logo.svg"
