import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BLANK_APP = path.join(ROOT, 'benchmarks', 'blank');
/** The demo's own export folder: `npm run demo` and the budgets share one build of the same sources. */
export const APP_EXPORT = path.join(ROOT, 'demo-data', 'web');
/** Inside .expo/, which git and lint leave alone. */
export const BLANK_EXPORT = path.join(ROOT, '.expo', 'bench-web', 'blank');
/** The same blank app with the router's default options (async routes on the web). */
export const DEFAULT_ROUTER_BLANK_EXPORT = path.join(ROOT, '.expo', 'bench-web', 'blank-default-router');
/** The app's first screen on a first start, and the blank app's one text. */
export const APP_FIRST_TEXT = 'Selecciona tu organización';
export const BLANK_TEXT = 'Hola';
