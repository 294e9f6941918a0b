import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { linkedNativePackages, privacyManifestsOf } from './native-modules';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's config plugin is CommonJS, as app.json loads it
const storeDetails = require('../plugins/store-details') as { setSpanishRegion: (projects: Record<string, unknown>) => void };

const ROOT = path.resolve(__dirname, '..');
const ALLOWED_ANDROID = ['android.permission.CAMERA', 'android.permission.INTERNET'];
const CAMERA_TEXT = 'Corventa usa la cámara para leer el código QR de los visitantes.';

type XmlNode = { $?: Record<string, string> };
type Activity = XmlNode & { 'intent-filter'?: unknown[] };
type CollectedData = {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
};
type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyCollectedDataTypes?: CollectedData[];
  NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
};
type Introspected = {
  icon?: string;
  ios?: { privacyManifests?: PrivacyManifest };
  userInterfaceStyle?: string;
  android?: { adaptiveIcon?: { foregroundImage?: string } };
  plugins?: unknown[];
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: { 'uses-permission'?: XmlNode[]; 'uses-feature'?: XmlNode[]; application: (XmlNode & { activity?: Activity[] })[] };
        };
        styles: { resources: { style?: (XmlNode & { item?: unknown[] })[] } };
        strings: { resources: { string?: (XmlNode & { _?: string })[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

let config: Introspected;

/** The native files prebuild would write, computed without writing them, for a build under `profile`. */
function introspect(profile?: string): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  if (profile === undefined) delete env.EAS_BUILD_PROFILE;
  else env.EAS_BUILD_PROFILE = profile;
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], { cwd: ROOT, encoding: 'utf8', env });
  return JSON.parse(json) as Introspected;
}

before(() => {
  config = introspect('production');
});

function manifest() {
  return config._internal.modResults.android.manifest.manifest;
}

function application(): Record<string, string> {
  return manifest().application[0]?.$ ?? {};
}

function mainActivity(): Record<string, string> {
  return manifest().application[0]?.activity?.find((activity) => activity.$?.['android:name'] === '.MainActivity')?.$ ?? {};
}

/** Whether an exact version lies in one of bundledNativeModules.json's ranges (`~1.2.3`, `^1.2.3` or exact). */
function withinSdkRange(version: string, range: string): boolean {
  const parts = (text: string) => text.replace(/^[~^]/, '').split('.').map(Number);
  const [major, minor, patch] = parts(version);
  const [wantMajor, wantMinor, wantPatch] = parts(range);
  if (major !== wantMajor || patch === undefined || wantPatch === undefined) return false;
  if (range.startsWith('^')) return minor! > wantMinor! || (minor === wantMinor && patch >= wantPatch);
  if (range.startsWith('~')) return minor === wantMinor && patch >= wantPatch;
  return version === range;
}

function infoPlist() {
  return config._internal.modResults.ios.infoPlist;
}

/** Permissions the installed packages' own Android manifests add when merged into the app's. */
function libraryPermissions(): Map<string, string> {
  const found = new Map<string, string>();
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  for (const name of packages) {
    const file = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.set(match[1] as string, name);
    }
  }
  return found;
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(path.join(ROOT, file));
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the Android build', () => {
  test('asks for the internet and the camera only; every other permission is removed from the merged manifest', () => {
    const entries = manifest()['uses-permission'] ?? [];
    const kept = entries.filter((entry) => entry.$?.['tools:node'] !== 'remove').map((entry) => entry.$?.['android:name']);
    const removed = new Set(entries.filter((entry) => entry.$?.['tools:node'] === 'remove').map((entry) => entry.$?.['android:name']));
    assert.deepEqual([...kept].sort(), ALLOWED_ANDROID);
    for (const [permission, library] of libraryPermissions()) {
      if (ALLOWED_ANDROID.includes(permission)) continue;
      assert.ok(removed.has(permission), `${library} adds ${permission}, which android.blockedPermissions does not remove`);
    }
  });

  test('its release build sends HTTPS only', () => {
    assert.equal(application()['android:usesCleartextTraffic'], 'false');
    assert.equal(application()['android:networkSecurityConfig'], undefined);
  });

  test('lists the camera as optional, so Google Play offers the app to phones without one (residents never scan)', () => {
    const camera = (manifest()['uses-feature'] ?? []).filter((feature) => feature.$?.['android:name'] === 'android.hardware.camera');
    assert.deepEqual(camera.map((feature) => feature.$?.['android:required']), ['false']);
  });

  test('draws the native theme, system dialogs and placeholders light, as the app is (expo-system-ui)', () => {
    assert.equal(config.userInterfaceStyle, 'light');
    const theme = config._internal.modResults.android.styles.resources.style?.find((style) => style.$?.name === 'AppTheme');
    assert.match(theme?.$?.parent ?? '', /\.Light\./);
    assert.doesNotMatch(theme?.$?.parent ?? '', /DayNight/);
    const strings = config._internal.modResults.android.strings.resources.string ?? [];
    assert.equal(strings.find((entry) => entry.$?.name === 'expo_system_ui_user_interface_style')?._, 'light');
  });

  test('shortens the window above the keyboard, which the signed-in frames rely on', () => {
    assert.equal(mainActivity()['android:windowSoftInputMode'], 'adjustResize');
  });

  test('keeps the secure store out of backups and device transfers', () => {
    assert.equal(application()['android:allowBackup'], 'false');
    // Should backups be turned on, the secure store's own rules still leave its entries out.
    assert.equal(application()['android:fullBackupContent'], '@xml/secure_store_backup_rules');
    assert.equal(application()['android:dataExtractionRules'], '@xml/secure_store_data_extraction_rules');
    const rules = path.join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');
    for (const file of ['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml']) {
      assert.match(readFileSync(path.join(rules, file), 'utf8'), /<exclude domain="sharedpref" path="SecureStore"\/>/);
    }
  });
});

describe('the iOS build', () => {
  test('describes the camera in Spanish and asks for nothing else', () => {
    const usages = Object.keys(infoPlist()).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(usages.filter((key) => key !== 'NSLocalNetworkUsageDescription'), ['NSCameraUsageDescription']);
    assert.equal(infoPlist().NSCameraUsageDescription, CAMERA_TEXT);
  });

  test('is Spanish: the development region and the one localization, so system-drawn texts come up in Spanish', () => {
    assert.equal(infoPlist().CFBundleDevelopmentRegion, 'es');
    assert.deepEqual(infoPlist().CFBundleLocalizations, ['es']);
    // The Xcode project's own regions, which set DEVELOPMENT_LANGUAGE (not part of the introspected files).
    const projects: Record<string, Record<string, unknown> | string> = {
      AB12: { isa: 'PBXProject', developmentRegion: 'en', knownRegions: ['en', 'Base'] },
      AB12_comment: 'Project object',
    };
    storeDetails.setSpanishRegion(projects);
    assert.deepEqual(projects.AB12, { isa: 'PBXProject', developmentRegion: 'es', knownRegions: ['es', 'Base'] });
  });

  test('draws light whatever the system mode', () => {
    assert.equal(infoPlist().UIUserInterfaceStyle, 'Light');
  });

  test('allows local networking in development builds only; the store and preview builds keep no transport exception', () => {
    assert.equal(infoPlist().NSAppTransportSecurity, undefined, 'production');
    assert.equal(introspect('preview')._internal.modResults.ios.infoPlist.NSAppTransportSecurity, undefined, 'preview');
    const development = introspect('development')._internal.modResults.ios.infoPlist;
    assert.deepEqual(development.NSAppTransportSecurity, { NSAllowsLocalNetworking: true });
  });

  test('asks for the local network only in development builds', () => {
    // The development client finds the packager over Bonjour. Its build phase deletes both keys from release builds,
    // but only while the description is its own text: a custom one would ship to the store.
    assert.match(String(infoPlist().NSLocalNetworkUsageDescription ?? ''), /^Expo Dev Launcher /);
    assert.deepEqual(infoPlist().NSBonjourServices, ['_expo._tcp']);
  });

  test('leaves App Transport Security on', () => {
    const ats = (infoPlist().NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSExceptionDomains']) {
      assert.equal(ats[key], undefined, `NSAppTransportSecurity.${key} is set`);
    }
  });
});

/** The required-reason API categories a pod's own privacy manifest declares. */
function accessedCategories(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g)].map((match) => match[1] as string);
}

describe('the iOS privacy manifest', () => {
  const manifest = () => config.ios?.privacyManifests ?? {};

  test('declares no tracking, and the account and what users type as collected for the app to work, linked to the user', () => {
    assert.equal(manifest().NSPrivacyTracking, false);
    assert.deepEqual(manifest().NSPrivacyTrackingDomains, []);
    const collected = manifest().NSPrivacyCollectedDataTypes ?? [];
    assert.deepEqual(collected.map((data) => data.NSPrivacyCollectedDataType).sort(), [
      'NSPrivacyCollectedDataTypeEmailAddress', // contact information: the account's e-mail
      'NSPrivacyCollectedDataTypeName', // contact information: the account's name
      'NSPrivacyCollectedDataTypeOtherUserContent', // payment references, visitor names, notes
      'NSPrivacyCollectedDataTypeUserID', // identifiers: the account and its session
    ]);
    for (const data of collected) {
      assert.equal(data.NSPrivacyCollectedDataTypeLinked, true, data.NSPrivacyCollectedDataType);
      assert.equal(data.NSPrivacyCollectedDataTypeTracking, false, data.NSPrivacyCollectedDataType);
      assert.deepEqual(data.NSPrivacyCollectedDataTypePurposes, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
    }
  });

  test('gives a reason for every required-reason API that React Native and the linked modules use', () => {
    const declared = new Map((manifest().NSPrivacyAccessedAPITypes ?? []).map((api) => [api.NSPrivacyAccessedAPIType, api.NSPrivacyAccessedAPITypeReasons]));
    const used = new Map<string, string>();
    for (const name of ['react-native', ...linkedNativePackages('ios')]) {
      for (const file of privacyManifestsOf(name)) for (const category of accessedCategories(file)) used.set(category, name);
    }
    assert.ok(used.size > 0, 'no pod declares a required-reason API');
    for (const [category, name] of used) {
      assert.ok((declared.get(category) ?? []).length > 0, `${name} uses ${category}, which app.json gives no reason for`);
    }
  });
});

describe('the routes', () => {
  test('Expo Router draws no sitemap, and unknown addresses get the app\'s own Spanish screen', () => {
    const router = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-router') as [string, { sitemap?: boolean }];
    assert.equal(router[1].sitemap, false);
    assert.match(readFileSync(path.join(ROOT, 'src', 'routes', '+not-found.tsx'), 'utf8'), /NotFoundScreen/);
  });
});

describe('the packages and the store profile', () => {
  test('native packages are installed at the SDK\'s own versions, expo-system-ui and expo-file-system among them', () => {
    const bundled = JSON.parse(readFileSync(path.join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8')) as Record<string, string>;
    const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    for (const name of ['expo-system-ui', 'expo-file-system']) assert.ok(app.dependencies[name], `${name} is not a dependency`);
    for (const [name, version] of Object.entries(app.dependencies)) {
      const range = bundled[name];
      if (range === undefined) continue;
      assert.ok(withinSdkRange(version, range), `${name} ${version} is not the SDK's ${range}`);
    }
  });

  test('EAS keeps the version numbers and raises the build number of every store build', () => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      cli: { appVersionSource?: string };
      build: Record<string, { autoIncrement?: boolean }>;
    };
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production?.autoIncrement, true);
  });
});

test('the icon, the adaptive icon and the splash image are the app’s own square artwork', () => {
  const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
    | [string, { image?: string }]
    | undefined;
  const files = [config.icon, config.android?.adaptiveIcon?.foregroundImage, splash?.[1].image];
  for (const file of files) {
    if (!file?.startsWith('./assets/')) assert.fail(`${file} is not one of the app's assets`);
    assert.deepEqual(pngSize(file), { width: 1024, height: 1024 }, file);
  }
});
