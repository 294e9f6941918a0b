import { TextDecoder as NodeTextDecoder } from 'node:util';

import { cleanDisplayText } from './display-text';
import { toWindows1252Byte } from './windows-1252';

const WORKED_EXAMPLES: [string, string][] = [
  ['PeÃ±a', 'Peña'],
  ['AutorizaciÃ³n', 'Autorización'],
  ['Ã‘andÃº', 'Ñandú'],
  ['PÃ©rezâ€œ', 'Pérez“'],
  ['Ã\u0081ngel', 'Ángel'],
  ['PeÃƒÂ±a', 'Peña'],
  ['PeÃƒÆ’Ã‚Â±a', 'PeÃ±a'],
  ['Peña y PeÃ±a', 'Peña y PeÃ±a'],
  ['PeÃ±a\nCasa', 'PeÃ±a\nCasa'],
  ['PeÃ±a😀', 'PeÃ±a😀'],
  ['Pâte', 'Pâte'],
  ['São Paulo', 'São Paulo'],
];

describe('cleanDisplayText', () => {
  test.each(WORKED_EXAMPLES)('%j shows as %j', (input, expected) => {
    expect(cleanDisplayText(input)).toBe(expected);
  });

  test.each([
    ['a tab', 'PeÃ±a\tCasa'],
    ['a carriage return', 'PeÃ±a\r\nCasa'],
    ['a line feed', 'AutorizaciÃ³n\n'],
    ['only C1 control damage', 'Pe\u0081a\u009D'],
    ['a marker letter at the end', 'CaÃ'],
    ['a marker letter before a line break', 'Ã\nngel'],
    ['a replacement character', 'Pe\uFFFDa'],
    ['a correct accent beside a broken one', 'José PeÃ±a'],
    ['a character outside Windows-1252', 'PeÃ±a Ω'],
  ])('a text with %s comes back unrepaired', (_, input) => {
    expect(cleanDisplayText(input)).toBe(input);
  });

  test.each([
    ['a decomposed accent, nothing to repair', 'Pen\u0303a', 'Peña'],
    ['a decomposed marker letter', 'PeA\u0303±a', 'Peña'],
    ['a byte-order mark read as Windows-1252', 'ï»¿PeÃ±a', 'Peña'],
    ['a repaired text that is decomposed', 'AutorizaciÃ³n PenÌƒa', 'Autorización Peña'],
  ])('%s comes back composed', (_, input, expected) => {
    expect(cleanDisplayText(input)).toBe(expected);
  });

  test('the Latin-1 shortcut gives what normalizing would have given', () => {
    const latin1 = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code)).join('');
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) % 256;
    for (let sample = 0; sample < 2000; sample += 1) {
      const text = Array.from({ length: 1 + (sample % 12) }, () => latin1[next()]).join('');
      if (/[ÃÂâ]/.test(text)) continue;
      expect(cleanDisplayText(text)).toBe(text.normalize('NFC'));
    }
  });

  test.each([[undefined], [null], ['']])('%j shows as the empty text', (input) => {
    expect(cleanDisplayText(input)).toBe('');
  });

  test.each([
    ['Latin-1 alone, already composed', 'Residencial Las Flores, casa 12 · Peña', 0],
    ['beyond Latin-1', 'Edificio “Ceiba” – casa 12', 1],
  ])('a text without a marker (%s) costs at most one normalization and no decoding', (_, text, normalizations) => {
    const normalize = jest.spyOn(String.prototype, 'normalize');
    const Decoder = jest.fn();
    const platformDecoder = globalThis.TextDecoder;
    globalThis.TextDecoder = Decoder as unknown as typeof TextDecoder;
    try {
      expect(cleanDisplayText(text)).toBe(text);
      expect(normalize).toHaveBeenCalledTimes(normalizations);
      expect(Decoder).not.toHaveBeenCalled();
    } finally {
      globalThis.TextDecoder = platformDecoder;
      normalize.mockRestore();
    }
  });
});

describe.each([
  ['no TextDecoder at all', undefined],
  [
    'a TextDecoder that refuses the fatal option',
    class {
      constructor(_label?: string, options?: { fatal?: boolean }) {
        if (options?.fatal) throw new RangeError('fatal is not supported');
      }
    },
  ],
  [
    'a TextDecoder that ignores the fatal option',
    class {
      private readonly lenient = new NodeTextDecoder('utf-8');
      decode(bytes: Uint8Array): string {
        return this.lenient.decode(bytes);
      }
    },
  ],
])('on an engine with %s', (_, Decoder) => {
  test.each(WORKED_EXAMPLES)('%j still shows as %j', (input, expected) => {
    const platformDecoder = globalThis.TextDecoder;
    globalThis.TextDecoder = Decoder as unknown as typeof TextDecoder;
    try {
      // A fresh module, so that the shared decoder is chosen on this engine; Jest's module
      // isolation works only with require.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { cleanDisplayText: isolated } = require('./display-text') as typeof import('./display-text');
        expect(isolated(input)).toBe(expected);
      });
    } finally {
      globalThis.TextDecoder = platformDecoder;
    }
  });
});

describe('toWindows1252Byte', () => {
  test('gives back every byte that a Windows-1252 reading produced', () => {
    const windows1252 = new NodeTextDecoder('windows-1252');
    for (let byte = 0; byte <= 0xff; byte += 1) {
      const character = windows1252.decode(Uint8Array.of(byte));
      expect([byte, toWindows1252Byte(character.codePointAt(0) ?? -1)]).toEqual([byte, byte]);
    }
  });

  test.each([
    [0x20ac, 0x80],
    [0x0081, 0x81],
    [0x2018, 0x91],
    [0x0153, 0x9c],
    [0x0178, 0x9f],
    [0x00ff, 0xff],
    [0x0100, undefined],
    [0x03a9, undefined],
    [0x1f600, undefined],
  ])('code point %i maps to %j', (codePoint, byte) => {
    expect(toWindows1252Byte(codePoint)).toBe(byte);
  });
});
