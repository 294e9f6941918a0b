import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';

/** A folder only this user may enter (0700), made if missing and tightened if it was looser. */
export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/** Files only this user may read (0600), tightened if they exist. */
export function tightenFiles(...files: string[]): void {
  for (const file of files) if (existsSync(file)) chmodSync(file, 0o600);
}

/**
 * Writes a file only this user may read (0600), whatever was at its path before: the text goes into a new file made
 * 0600 and is renamed over the old one, so neither an old file's looser mode nor a link at the path survives.
 */
export function writePrivateFile(file: string, text: string): void {
  const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    writeFileSync(temp, text, { mode: 0o600, flag: 'wx' });
    // The mode given at creation passes through the umask; this one does not.
    chmodSync(temp, 0o600);
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}
