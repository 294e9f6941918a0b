/*
 * Deletes the run folder named in E2E_RUN_DIR, if set.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  const runDir = process.env.E2E_RUN_DIR;
  if (runDir) rmSync(runDir, { recursive: true, force: true });
}
