import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { compressSmallest, compressSmallestAsync, type ContentCoding } from './content-coding';
import { filesUnder } from '../lib/files';

/** Files worth compressing: text, fonts without their own compression, WebAssembly. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.wasm', '.ttf', '.otf', '.ico']);
const BINARY = new Set(['.wasm', '.ttf', '.otf', '.ico']);
/** Below this the headers cost more than the saving. */
export const MIN_COMPRESSED_FILE_BYTES = 1024;

const CODINGS: ContentCoding[] = ['br', 'gzip'];
const SUFFIX: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };

export const isCompressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());
const isText = (file: string) => !BINARY.has(path.extname(file).toLowerCase());
export const compressedSibling = (file: string, coding: ContentCoding) => `${file}${SUFFIX[coding]}`;

/** The compressed sibling of a file, when it exists and was made from the file's current contents. */
export function freshSibling(file: string, coding: ContentCoding): string | null {
  const sibling = compressedSibling(file, coding);
  if (!existsSync(sibling)) return null;
  return statSync(sibling).mtimeMs >= statSync(file).mtimeMs ? sibling : null;
}

/** The codings whose sibling the file should have and lacks. */
function missingCodings(file: string): ContentCoding[] {
  if (!isCompressible(file) || statSync(file).size < MIN_COMPRESSED_FILE_BYTES) return [];
  return CODINGS.filter((coding) => !freshSibling(file, coding));
}

// Siblings are written under a temporary name and renamed, so servers reading the folder meanwhile see a whole
// file or none. A coding that saves nothing is not kept: the file itself is served.
const temporaryName = (sibling: string) => `${sibling}.${process.pid}.${Date.now()}.tmp`;

/** Writes the file's brotli and gzip siblings (file.br, file.gz) unless they are fresh. Answers the codings written. */
export function precompressFile(file: string): ContentCoding[] {
  const missing = missingCodings(file);
  if (missing.length === 0) return [];
  const body = readFileSync(file);
  return missing.filter((coding) => {
    const encoded = compressSmallest(body, coding, isText(file));
    if (encoded.length >= body.length) return false;
    const sibling = compressedSibling(file, coding);
    const temp = temporaryName(sibling);
    writeFileSync(temp, encoded);
    renameSync(temp, sibling);
    return true;
  });
}

/** The same off the main thread, for a server that finds a file without its siblings. */
export async function precompressFileAsync(file: string): Promise<void> {
  const missing = missingCodings(file);
  if (missing.length === 0) return;
  const body = await readFile(file);
  for (const coding of missing) {
    const encoded = await compressSmallestAsync(body, coding, isText(file));
    if (encoded.length >= body.length) continue;
    const sibling = compressedSibling(file, coding);
    const temp = temporaryName(sibling);
    await writeFile(temp, encoded);
    await rename(temp, sibling);
  }
}

/** Precompresses every compressible file of a web export in place. Answers how many siblings it wrote. */
export function precompressFolder(dir: string): number {
  return filesUnder(dir).reduce((written, file) => written + precompressFile(file).length, 0);
}
