/*
 * Compares the handwritten UTF-8 decoder with Node's fatal TextDecoder, which serves as the
 * reference. Generators produce byte sequences lazily, mismatches runs both decoders on each one,
 * and a test passes when the list of disagreements is empty. Fixed tables and a long text cover
 * named edge cases, and the last test covers the shared decoder.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8Strictly, strictUtf8Decoder } from './utf8-decoder';

const reference = new NodeTextDecoder('utf-8', { fatal: true });

/**
 * Turns the reference's exception into undefined, so that both decoders report malformed input in
 * the same way.
 */
function referenceDecode(bytes: Uint8Array): string | undefined {
  try {
    return reference.decode(bytes);
  } catch {
    return undefined;
  }
}

/** Deterministic pseudo-random bytes, weighted towards the bytes that make UTF-8 sequences. */
function* randomSequences(count: number): Generator<Uint8Array> {
  let seed = 0x2f6b;
  const next = () => {
    // The mask keeps the state within 31 bits and non-negative, so the remainders taken from it
    // are usable as indexes. The fixed seed repeats the same samples on every run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  const interesting = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xee, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
  for (let index = 0; index < count; index += 1) {
    const length = 1 + (next() % 6);
    const bytes = new Uint8Array(length);
    for (let position = 0; position < length; position += 1) {
      // A draw divisible by three picks from the list; any other gives a byte from 0x80 to 0xff.
      bytes[position] = next() % 3 === 0 ? (interesting[next() % interesting.length] ?? 0) : 0x80 + (next() % 0x80);
    }
    yield bytes;
  }
}

function mismatches(samples: Iterable<Uint8Array>): { bytes: number[]; ours: string | undefined; node: string | undefined }[] {
  const found = [];
  for (const bytes of samples) {
    const ours = decodeUtf8Strictly(bytes);
    const node = referenceDecode(bytes);
    if (ours !== node) found.push({ bytes: [...bytes], ours, node });
    // Stops at the sixth mismatch, which keeps the report of a broken decoder short and ends the
    // generator early.
    if (found.length > 5) break;
  }
  return found;
}

describe('the strict UTF-8 decoder of our own agrees with Node\'s fatal TextDecoder', () => {
  test('on every one- and two-byte sequence', () => {
    function* pairs(): Generator<Uint8Array> {
      for (let first = 0; first <= 0xff; first += 1) {
        yield Uint8Array.of(first);
        for (let second = 0; second <= 0xff; second += 1) yield Uint8Array.of(first, second);
      }
    }
    expect(mismatches(pairs())).toEqual([]);
  });

  test('on every longer sequence whose further bytes sit on the edges of the continuation range', () => {
    const edges = [0x00, 0x7f, 0x80, 0x81, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xff];
    function* longer(): Generator<Uint8Array> {
      // Starts at 0xc0 and ends at 0xff, so leads that are never valid, such as 0xc1 and 0xf5, are
      // tried too.
      for (let lead = 0xc0; lead <= 0xff; lead += 1)
        for (const second of edges)
          for (const third of edges) {
            yield Uint8Array.of(lead, second, third);
            for (const fourth of edges) yield Uint8Array.of(lead, second, third, fourth);
          }
    }
    expect(mismatches(longer())).toEqual([]);
  });

  test('on the UTF-8 form of code points across the whole range, surrogates excluded', () => {
    function* encoded(): Generator<Uint8Array> {
      const encoder = new TextEncoder();
      // Every code point below 0x3000 is tried, then every 97th.
      for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += codePoint < 0x3000 ? 1 : 97) {
        // TextEncoder would replace a lone surrogate with U+FFFD, so the sample would not contain
        // one.
        if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
        yield encoder.encode(`a${String.fromCodePoint(codePoint)}`);
      }
      // The highest code point again, now without a letter before it: f4 8f bf bf.
      yield encoder.encode(String.fromCodePoint(0x10ffff));
    }
    expect(mismatches(encoded())).toEqual([]);
  });

  test('on random sequences of up to six bytes', () => {
    expect(mismatches(randomSequences(50_000))).toEqual([]);
  });

  test.each([
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a second byte-order mark', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\uFEFF'],
    ['a byte-order mark inside', [0x41, 0xef, 0xbb, 0xbf], 'A\uFEFF'],
    ['an overlong slash', [0xc0, 0xaf], undefined],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], undefined],
    ['a value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], undefined],
    ['a cut-off sequence', [0x50, 0xc3], undefined],
    ['nothing', [], ''],
  ])('%s decodes as Node does', (_, bytes, expected) => {
    expect(decodeUtf8Strictly(Uint8Array.from(bytes))).toBe(expected);
    // The reference is held to the same expected value, so a wrong row in the table cannot pass
    // unnoticed.
    expect(referenceDecode(Uint8Array.from(bytes))).toBe(expected);
  });

  test('long texts decode whole', () => {
    // Thirteen code points repeated 2000 times make 26,000, enough to fill the decoder's
    // 4096-entry buffer six times and leave 1424 for the final append.
    const text = 'Peña Ñandú 😀 '.repeat(2000);
    expect(decodeUtf8Strictly(new TextEncoder().encode(text))).toBe(text);
  });
});

test('one shared decoder serves the whole app', () => {
  expect(strictUtf8Decoder()).toBe(strictUtf8Decoder());
  expect(strictUtf8Decoder()(Uint8Array.of(0xc3, 0xb1))).toBe('ñ');
  // 0xf1 opens a four-byte sequence, but 0x61 is no continuation byte.
  expect(strictUtf8Decoder()(Uint8Array.of(0xf1, 0x61))).toBeUndefined();
});
