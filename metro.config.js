// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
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

/**
 * The web bundle carries the app config (expo-constants inlines it, and Expo Router reads its options there, the
 * sitemap switch among them); a transform cached under another app.json would bring the old one back.
 */
function appConfigDigest() {
  return createHash('sha256').update(readFileSync(path.join(__dirname, 'app.json'))).digest('hex');
}

/**
 * On the phones, a module is evaluated where it is first used rather than when the file importing it is: the
 * first screen's start then runs no module that only later screens draw. The web keeps Expo's default, its
 * screens being split into scripts of their own.
 */
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

config.cacheVersion = `${config.cacheVersion ?? ''}:public-settings-${publicSettingsDigest(process.env)}:app-config-${appConfigDigest()}`;

/**
 * A store build must name the operator's directory. Left unset, the app would fall back to the demo's; a reserved
 * name (the demo's *.test, eas.json's *.invalid placeholder, example.com) reaches no real directory.
 */
function storeDirectoryProblem(env) {
  if (env.EAS_BUILD_PROFILE !== 'production') return undefined;
  const origin = env.EXPO_PUBLIC_DIRECTORY_ORIGIN;
  if (!origin) return 'EXPO_PUBLIC_DIRECTORY_ORIGIN is not set';
  let url;
  try {
    url = new URL(origin);
  } catch {
    return `EXPO_PUBLIC_DIRECTORY_ORIGIN ${origin} is not a URL`;
  }
  if (url.protocol !== 'https:') return `EXPO_PUBLIC_DIRECTORY_ORIGIN ${origin} is not HTTPS`;
  if (/(^|\.)(test|invalid|example|localhost|example\.(com|net|org))$/.test(url.hostname)) {
    return `EXPO_PUBLIC_DIRECTORY_ORIGIN ${origin} is a reserved name, not a real directory`;
  }
  return undefined;
}

const storeProblem = storeDirectoryProblem(process.env);
if (storeProblem) throw new Error(`${storeProblem}: set the directory's origin in eas.json's production profile.`);

module.exports = config;
