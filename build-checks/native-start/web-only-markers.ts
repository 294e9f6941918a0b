/**
 * Strings that only a web-only package puts in a bundle. A production bundle numbers its modules, so package
 * paths are gone; these are string literals a minifier keeps, taken from the code that every use of the package
 * pulls in. Bare package names are not used: React Navigation's server-rendering warning names `react-dom/server`
 * and expo's DOM-component bridge names `react-native-webview`, in every phone bundle.
 */
export const WEB_ONLY_MARKERS: { module: string; marker: string; why: string }[] = [
  { module: 'react-dom', marker: '__reactContainer$', why: "react-dom's key on the DOM node a root is created in" },
  { module: 'react-dom', marker: '__reactFiber$', why: "react-dom's key from a DOM node to its fiber" },
  { module: 'react-native-web', marker: 'react-native-stylesheet', why: "the id of the <style> element react-native-web's StyleSheet writes" },
  { module: 'zxing-wasm', marker: 'zxing_reader', why: 'the name of the reader WebAssembly file and its asset' },
  { module: 'zxing-wasm', marker: 'zxing-wasm/dist', why: 'the asset path of the WebAssembly files, and its CDN fallback' },
  { module: 'barcode-detector', marker: 'BarcodeDetector', why: 'the class the ponyfill defines (no phone code names the web API)' },
];

/** The markers found in `bundle`, as "module (marker)". */
export function webOnlyModulesIn(bundle: string): string[] {
  return WEB_ONLY_MARKERS.filter(({ marker }) => bundle.includes(marker)).map(({ module, marker }) => `${module} (${marker})`);
}
