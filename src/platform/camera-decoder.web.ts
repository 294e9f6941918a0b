import { Asset } from 'expo-asset';

// Browsers without a native BarcodeDetector fall back to the ZXing WebAssembly decoder, which by default
// fetches its .wasm from a public CDN. The app ships that file as an asset of its own build instead, so
// scanning works offline and no third party learns of it. The file must match the decoder's version
// (barcode-detector pins zxing-wasm exactly).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

let ready = typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';
let preparing: Promise<void> | undefined;

/** True once codes can be read without the decoder reaching for its default .wasm address. */
export function qrDecoderReady(): boolean {
  return ready;
}

/**
 * Loads the fallback decoder (a chunk of its own, fetched only when a camera is first shown) and points it at
 * the bundled .wasm. The camera gets no code handler before this has finished, because the decoder starts
 * fetching its .wasm as soon as the camera creates it.
 */
export function prepareQrDecoder(): Promise<void> {
  if (ready) return Promise.resolve();
  preparing ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      const wasmUrl = Asset.fromModule(readerWasm).uri;
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      });
      ready = true;
    },
    (failure: unknown) => {
      // A chunk that could not be fetched (offline) is tried again the next time the camera opens.
      preparing = undefined;
      throw failure;
    },
  );
  return preparing;
}
