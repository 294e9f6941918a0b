import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The web build ships zxing-wasm's .wasm beside barcode-detector's own copy of the decoder's JavaScript; the two
// must come from the same ZXing build, or the decoder fails when the camera first reads a code.
test('the bundled .wasm is the one the web QR decoder was built for', () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>('barcode-detector');
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
});
