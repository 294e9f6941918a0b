import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
/** Inside .expo/, which git and lint already leave alone (lint would otherwise read the bundled JavaScript). */
export const WEB_EXPORT_DIR = path.join(ROOT, '.expo', 'e2e-web');
export const DIRECTORY_ORIGIN = 'https://directorio.corventa.test';
export const APP_ORIGIN = 'https://app.corventa.test';
export const SEED_FILE = path.join(ROOT, 'server', 'seed', 'demo.json');
