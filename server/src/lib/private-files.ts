import { chmodSync, existsSync, mkdirSync } from 'node:fs';

/** A folder only this user may enter (0700), made if missing and tightened if it was looser. */
export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/** Files only this user may read (0600), tightened if they exist. */
export function tightenFiles(...files: string[]): void {
  for (const file of files) if (existsSync(file)) chmodSync(file, 0o600);
}
