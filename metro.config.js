// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web QR decoder's WebAssembly file ships with the app as an asset (never fetched from a CDN).
config.resolver.assetExts.push('wasm');

module.exports = config;
