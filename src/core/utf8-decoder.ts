/** Decodes UTF-8 bytes, or gives undefined at the first malformed, overlong or surrogate sequence. */
export type StrictUtf8Decoder = (bytes: Uint8Array) => string | undefined;

const CHUNK = 4096;

/**
 * A strict decoder written out by hand, for engines whose TextDecoder ignores `fatal: true`.
 * Follows the UTF-8 decoder of the WHATWG Encoding Standard, a leading byte-order mark dropped.
 */
export const decodeUtf8Strictly: StrictUtf8Decoder = (bytes) => {
  const codePoints: number[] = [];
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index] ?? 0;
    let codePoint: number;
    let length: number;
    // Bounds of the second byte exclude overlong forms, surrogates and values above U+10FFFF.
    let low = 0x80;
    let high = 0xbf;
    if (lead < 0x80) {
      codePoint = lead;
      length = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = lead & 0x1f;
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = lead & 0x0f;
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = lead & 0x07;
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      return undefined;
    }
    for (let offset = 1; offset < length; offset += 1) {
      const next = bytes[index + offset];
      if (next === undefined || next < low || next > high) return undefined;
      codePoint = (codePoint << 6) | (next & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    index += length;
    codePoints.push(codePoint);
    if (codePoints.length === CHUNK) {
      text += String.fromCodePoint(...codePoints);
      codePoints.length = 0;
    }
  }
  text += String.fromCodePoint(...codePoints);
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
};

// Bytes that every strict decoder must refuse: a stray continuation, an overlong form, a
// surrogate, a value past U+10FFFF and a cut-off sequence.
const MALFORMED_SAMPLES = [[0x80], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82]];

function platformDecoder(): StrictUtf8Decoder | undefined {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const refusesAll = MALFORMED_SAMPLES.every((sample) => {
      try {
        decoder.decode(new Uint8Array(sample));
        return false;
      } catch {
        return true;
      }
    });
    if (!refusesAll || decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== 'A') return undefined;
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        return undefined;
      }
    };
  } catch {
    return undefined;
  }
}

let shared: StrictUtf8Decoder | undefined;

/** One decoder for the app's life: the platform's when it is really strict, else ours. */
export function strictUtf8Decoder(): StrictUtf8Decoder {
  shared ??= platformDecoder() ?? decodeUtf8Strictly;
  return shared;
}
