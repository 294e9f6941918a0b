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

/**
 * On the phones, the app's own imports of expo-router's index take the parts it uses from their own modules
 * (`src/platform/expo-router-parts.js`): the index brings the router's tabs, its experimental stack and
 * react-native-screens' components for that stack into the bundle besides, none of which the app draws. The web
 * keeps the index, its bundle split by screen.
 */
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const ROUTER_PARTS = path.join(__dirname, 'src', 'platform', 'expo-router-parts.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'expo-router' && platform !== 'web' && origin.startsWith(APP_SOURCES) && origin !== ROUTER_PARTS) {
    return { type: 'sourceFile', filePath: ROUTER_PARTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:public-settings-${publicSettingsDigest(process.env)}:app-config-${appConfigDigest()}`;

const RESERVED_NAME = /(^|\.)(test|invalid|example|localhost|example\.(com|net|org))$/;

/** Why `value` is no real HTTPS address, or undefined when it is one. */
function httpsProblem(name, value, what) {
  if (!value) return `${name} is not set`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} ${value} is not a URL`;
  }
  if (url.protocol !== 'https:') return `${name} ${value} is not HTTPS`;
  if (RESERVED_NAME.test(url.hostname)) return `${name} ${value} is a reserved name, not a real ${what}`;
  return undefined;
}

/**
 * A store build must name the operator's directory. Left unset, the app would fall back to the demo's; a reserved
 * name (the demo's *.test, eas.json's *.invalid placeholder, example.com) reaches no real directory. The preview
 * and production builds must also name a privacy policy the stores and the app's link can open.
 */
function storeBuildProblems(env) {
  const profile = env.EAS_BUILD_PROFILE;
  const problems = [];
  if (profile === 'production') {
    const directory = httpsProblem('EXPO_PUBLIC_DIRECTORY_ORIGIN', env.EXPO_PUBLIC_DIRECTORY_ORIGIN, 'directory');
    if (directory) problems.push(`${directory}: set the directory's origin in eas.json's production profile.`);
  }
  if (profile === 'preview' || profile === 'production') {
    const privacy = httpsProblem('EXPO_PUBLIC_PRIVACY_POLICY_URL', env.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'privacy policy');
    if (privacy) problems.push(`${privacy}: set your privacy policy's address in eas.json's ${profile} profile.`);
  }
  return problems;
}

const storeProblems = storeBuildProblems(process.env);
if (storeProblems.length > 0) throw new Error(storeProblems.join('\n'));

module.exports = config;
