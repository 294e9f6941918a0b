// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web QR decoder's WebAssembly file ships with the app as an asset (never fetched from a CDN).
config.resolver.assetExts.push('wasm');

/**
 * Babel inlines EXPO_PUBLIC_* values into the transformed files, but Metro keys its transform cache by the file and
 * the transform options only: without this, a build made with another directory origin would reuse the old
 * inlined value. A digest of every EXPO_PUBLIC_* name and value joins the cache key (never the values in clear),
 * so builds with the same settings still share the cache.
 */
function publicSettingsDigest(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

config.cacheVersion = `${config.cacheVersion ?? ''}:public-settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
