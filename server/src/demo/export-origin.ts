import { readFileSync } from 'node:fs';

import { filesUnder } from '../lib/files';

// A string literal that is a whole origin: the form the directory setting takes once Babel has inlined it.
const ORIGIN_LITERAL = /(["'`])(https?:\/\/[A-Za-z0-9.-]+(?::\d+)?)\1/g;
// The resolver validates the inlined origin with local hosts refused: the literal it is called with is the setting.
const DIRECTORY_CALL = /\(\s*(["'`])(https?:\/\/[A-Za-z0-9.-]+(?::\d+)?)\1\s*,\s*\{\s*allowLocal\s*:/g;

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[2] as string);
}

/**
 * The directory origins a web export's scripts carry. `atCall` tells whether they were read at the resolver's call
 * (then they are the setting itself); otherwise they are every whole-origin string literal of the scripts.
 */
export function exportDirectoryOrigins(exportDir: string): { origins: string[]; atCall: boolean } {
  const text = filesUnder(exportDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const called = matches(text, DIRECTORY_CALL);
  const origins = called.length > 0 ? called : matches(text, ORIGIN_LITERAL);
  return { origins: [...new Set(origins)].sort(), atCall: called.length > 0 };
}

/** Why the export does not carry the directory origin it was built for, or undefined when it does. */
export function exportOriginMismatch(exportDir: string, expected: string): string | undefined {
  const { origins, atCall } = exportDirectoryOrigins(exportDir);
  const carried = atCall ? origins.length === 1 && origins[0] === expected : origins.includes(expected);
  if (carried) return undefined;
  const found = origins.length > 0 ? origins.join(', ') : 'ningún origen de directorio';
  return `La exportación web de ${exportDir} se construyó para el directorio ${expected}, pero su código lleva ${found}.`;
}

/**
 * Why a phone export's Hermes bundles do not all carry the directory origin, or undefined when they do. Bytecode
 * keeps every library's strings, links among them, side by side without quotes: the origins named as found are
 * those that look like a directory's (first label as the expected one's, or "directorio").
 */
export function hermesOriginMismatch(exportDir: string, expected: string): string | undefined {
  const bundles = filesUnder(exportDir).filter((file) => file.endsWith('.hbc'));
  const lacking = bundles.filter((file) => !readFileSync(file).includes(expected));
  if (bundles.length > 0 && lacking.length === 0) return undefined;
  const label = new URL(expected).hostname.split('.')[0];
  const directoryLike = new RegExp(`https?://(?:${label}|directorio)(?:\\.[a-z0-9-]+)+`, 'g');
  const seen = new Set(lacking.flatMap((file) => readFileSync(file, 'latin1').match(directoryLike) ?? []));
  const found = bundles.length === 0 ? 'ningún paquete Hermes' : seen.size > 0 ? [...seen].sort().join(', ') : 'ningún origen de directorio';
  return `La exportación para teléfonos de ${exportDir} se construyó para el directorio ${expected}, pero su código lleva ${found}.`;
}
