import { allScriptsGzip, exportBytes, firstScreen, kb, returningResidentFontBytes } from '../lib/byte-figures';
import type { Demo } from '../lib/demo';
import { ensureAppNativeExport, ensureBlankNativeExport, hermesBytes, NATIVE_PLATFORMS } from '../lib/native-exports';
import { APP_FIRST_TEXT, BLANK_TEXT } from '../lib/paths';
import { TARGETS } from '../lib/targets';

/** A figure measured once: bytes do not vary between runs. `target` absent: reported only. */
export type Figure = { name: string; value: number; detail: string; target?: number; unit: 'ratio' | 'bytes' };

export async function byteFigures(demo: Demo, appDir: string, blankDir: string, log: (line: string) => void): Promise<Figure[]> {
  const app = await firstScreen(demo.browser, appDir, APP_FIRST_TEXT);
  const blank = await firstScreen(demo.browser, blankDir, BLANK_TEXT);
  const figures: Figure[] = [
    {
      name: 'web JavaScript before the first screen / blank (gzip)',
      value: app.gzip / blank.gzip,
      detail: `${kb(app.gzip)} / ${kb(blank.gzip)}`,
      target: TARGETS.firstScreenJs,
      unit: 'ratio',
    },
  ];
  const [appJs, blankJs] = [allScriptsGzip(appDir), allScriptsGzip(blankDir)];
  figures.push({ name: 'all web JavaScript / blank (gzip)', value: appJs / blankJs, detail: `${kb(appJs)} / ${kb(blankJs)}`, target: TARGETS.allJs, unit: 'ratio' });
  const [appBytes, blankBytes] = [exportBytes(appDir), exportBytes(blankDir)];
  const parts = [
    ['all bytes served / blank (gzip)', 'all'],
    ['all bytes without the QR decoder’s WebAssembly / blank', 'withoutDecoder'],
    ['all bytes without the WebAssembly and the fonts / blank', 'withoutDecoderOrFont'],
  ] as const;
  for (const [name, key] of parts) {
    figures.push({ name, value: appBytes[key] / blankBytes[key], detail: `${kb(appBytes[key])} / ${kb(blankBytes[key])}`, unit: 'ratio' });
  }
  const font = await returningResidentFontBytes(demo);
  figures.push({
    name: 'icon font a returning resident downloads',
    value: font.bytes,
    detail: font.files.join(', ') || 'no font',
    target: TARGETS.returningResidentFontBytes,
    unit: 'bytes',
  });
  const appNative = await ensureAppNativeExport(log);
  const blankNative = await ensureBlankNativeExport(log);
  for (const platform of NATIVE_PLATFORMS) {
    const [ours, theirs] = [hermesBytes(appNative, platform), hermesBytes(blankNative, platform)];
    figures.push({ name: `Hermes bundle, ${platform} / blank`, value: ours / theirs, detail: `${kb(ours)} / ${kb(theirs)}`, target: TARGETS.hermes, unit: 'ratio' });
  }
  return figures;
}

export function figureRow(figure: Figure): string[] {
  const value = figure.unit === 'bytes' ? kb(figure.value) : figure.value.toFixed(3);
  const target = figure.target === undefined ? '' : `≤ ${figure.unit === 'bytes' ? kb(figure.target) : figure.target}`;
  const verdict = figure.target === undefined ? 'reported' : figure.value <= figure.target ? 'met' : 'NOT MET';
  return [figure.name, value, '(exact)', figure.detail, target, verdict];
}
