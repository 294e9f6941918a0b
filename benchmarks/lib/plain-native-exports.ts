import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { plainBundleFile } from '../../build-checks/native-start/export-bundles';
import type { NativePlatform } from './native-exports';

/**
 * A platform's bundle as plain JavaScript (what Hermes compiles in a release build) and its source map, in a phone
 * export of either form: the shared export's (`plain/<platform>.js`, the bytecode where the bundle was) or a plain
 * `expo export --no-bytecode --source-maps` (an earlier build's, to compare with).
 */
export function plainBundle(exportDir: string, platform: NativePlatform): { file: string; map: string } {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Partial<Record<NativePlatform, { bundle: string }>>;
  };
  const bundle = metadata.fileMetadata[platform]?.bundle;
  if (bundle === undefined) throw new Error(`${exportDir} holds no ${platform} bundle`);
  const plain = plainBundleFile(exportDir, platform);
  if (existsSync(plain)) return { file: plain, map: path.join(exportDir, bundle.replace(/\.hbc$/, '.js.map')) };
  return { file: path.join(exportDir, bundle), map: path.join(exportDir, `${bundle}.map`) };
}
