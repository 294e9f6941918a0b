import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

// Browsers without a native BarcodeDetector fall back to the ZXing WebAssembly decoder, which by default
// fetches its .wasm from a public CDN. The app ships that file as an asset of its own build instead, so
// scanning works offline and no third party learns of it. The file must match the decoder's version
// (barcode-detector pins zxing-wasm exactly).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

export function prepareQrDecoder(): void {
  const wasmUrl = Asset.fromModule(readerWasm).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  });
}
