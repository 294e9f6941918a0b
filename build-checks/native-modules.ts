import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type NativePlatform = 'ios' | 'android';

type ExpoModules = { modules: { packageName: string }[] };
type CommunityModules = { dependencies: Record<string, { root: string; platforms: Record<string, unknown> }> };

function autolinking(command: string, platform: NativePlatform): unknown {
  const json = execFileSync('npx', ['expo-modules-autolinking', command, '--platform', platform, '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(json);
}

/**
 * The packages whose native code a prebuild for `platform` links, as the generated projects find them: the Expo
 * modules and the React Native community modules, package.json's `expo.autolinking.exclude` left out.
 */
export function linkedNativePackages(platform: NativePlatform): string[] {
  const expo = (autolinking('resolve', platform) as ExpoModules).modules.map((module) => module.packageName);
  const community = Object.entries((autolinking('react-native-config', platform) as CommunityModules).dependencies)
    .filter(([, dependency]) => dependency.platforms[platform] != null)
    .map(([name]) => name);
  return [...new Set([...expo, ...community])].sort();
}

/** The installed package's folder. */
export function packageDir(name: string): string {
  return path.join(ROOT, 'node_modules', name);
}

/** What the installed package lists under `dependencies` (peers are left to the app). */
export function dependenciesOf(name: string): string[] {
  const file = path.join(packageDir(name), 'package.json');
  if (!existsSync(file)) return [];
  return Object.keys((JSON.parse(readFileSync(file, 'utf8')) as { dependencies?: Record<string, string> }).dependencies ?? {});
}

/** Every PrivacyInfo.xcprivacy a package ships (its own, and those of pods it vendors), templates left out. */
export function privacyManifestsOf(name: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === 'template') continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(full);
    }
  };
  if (existsSync(packageDir(name))) visit(packageDir(name));
  return found;
}
