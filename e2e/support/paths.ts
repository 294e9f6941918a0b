import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
/** The demo's own export folder (outside git and lint): `npm run demo`, these tests and the budgets share one build. */
export const WEB_EXPORT_DIR = path.join(ROOT, 'demo-data', 'web');
export const DIRECTORY_ORIGIN = 'https://directorio.corventa.test';
export const APP_ORIGIN = 'https://app.corventa.test';
export const SEED_FILE = path.join(ROOT, 'server', 'seed', 'demo.json');
