import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What only the manual QA panel carries: its texts, its example QA address and its module's name. A release bundle
 * holds none of them (the panel is bundled only with EXPO_PUBLIC_MANUAL_QA_SERVER=on).
 */
export const QA_MARKS = [
  'Configuración avanzada QA',
  'Dirección del servidor QA',
  'Usar servidor QA',
  'La dirección QA no está permitida.',
  'qa.corventa.test',
  'manual-qa-panel',
  'ManualQaPanel',
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The QA marks found in an export's bundles, as "file: mark". Web bundles are UTF-8 text; Hermes bytecode keeps a
 * string as one byte a character when it is ASCII and as UTF-16 otherwise, so both forms are looked for.
 */
export function qaLeftovers(exportDir: string): string[] {
  const found: string[] = [];
  for (const file of filesUnder(exportDir).filter((name) => /\.(js|hbc)$/.test(name))) {
    const bytes = readFileSync(file);
    for (const mark of QA_MARKS) {
      if (bytes.includes(Buffer.from(mark, 'utf8')) || bytes.includes(Buffer.from(mark, 'utf16le'))) {
        found.push(`${path.relative(exportDir, file)}: ${mark}`);
      }
    }
  }
  return found;
}

/** The export's bundles, so a check can tell that it looked at some. */
export function bundlesOf(exportDir: string): string[] {
  return filesUnder(exportDir).filter((name) => /\.(js|hbc)$/.test(name)).map((file) => path.relative(exportDir, file));
}
