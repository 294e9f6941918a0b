import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/**
 * The coding to answer with for an Accept-Encoding header: brotli when the client takes it, else gzip, else
 * none. A coding given q=0 is refused, and `*` stands for every coding not named.
 */
export function preferredCoding(header: string | string[] | undefined): ContentCoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = Math.max(weight('gzip'), weights.has('gzip') ? 0 : (weights.get('x-gzip') ?? 0));
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

/** Adds Accept-Encoding to a Vary header value, keeping what is there. */
export function varyWithCoding(current: unknown): string {
  const names = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return names.join(', ');
  return [...names, 'Accept-Encoding'].join(', ');
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function brotliOptions(quality: number, size: number, text: boolean): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

/** For files compressed once and kept: the smallest output (brotli 11, gzip 9), however long it takes. */
export function compressSmallest(body: Buffer, coding: ContentCoding, text: boolean): Buffer {
  return coding === 'gzip' ? gzipSync(body, { level: 9 }) : brotliCompressSync(body, brotliOptions(11, body.length, text));
}

export function compressSmallestAsync(body: Buffer, coding: ContentCoding, text: boolean): Promise<Buffer> {
  return coding === 'gzip' ? gzipAsync(body, { level: 9 }) : brotli(body, brotliOptions(11, body.length, text));
}

/**
 * For answers made per request, off the main thread. Brotli 2 compresses JSON about as well as gzip 6 at a
 * third of the time: a statement of 10,000 charges (1.8 MB) takes a few milliseconds and comes to 4 %.
 */
export function compressFast(body: Buffer | string, coding: ContentCoding): Promise<Buffer> {
  const input = typeof body === 'string' ? Buffer.from(body) : body;
  return coding === 'gzip' ? gzipAsync(input, { level: 6 }) : brotli(input, brotliOptions(2, input.length, true));
}
