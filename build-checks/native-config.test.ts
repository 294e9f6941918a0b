import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
const ALLOWED_ANDROID = ['android.permission.CAMERA', 'android.permission.INTERNET'];
const CAMERA_TEXT = 'Corventa usa la cámara para leer el código QR de los visitantes.';

type XmlNode = { $?: Record<string, string> };
type Introspected = {
  icon?: string;
  android?: { adaptiveIcon?: { foregroundImage?: string } };
  plugins?: unknown[];
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: XmlNode[]; application: XmlNode[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

let config: Introspected;

before(() => {
  // The native files prebuild would write, computed without writing them.
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  config = JSON.parse(json) as Introspected;
});

function manifest() {
  return config._internal.modResults.android.manifest.manifest;
}

function application(): Record<string, string> {
  return manifest().application[0]?.$ ?? {};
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
