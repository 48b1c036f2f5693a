// Seed rows that a test changes, claimed for the whole run: tests running side by side (other
// workers, repeats of the same test) never take the same row. A claim is a file made with exclusive
// creation, which one process alone can win.
import { openSync, closeSync } from 'node:fs';
import path from 'node:path';

/** Claims `key` for this test; false when another test has it already. */
export function claim(key: string): boolean {
  const dir = process.env.E2E_CLAIMS_DIR;
  if (!dir) throw new Error('E2E_CLAIMS_DIR is not set: the browser tests start from e2e/global-setup.ts');
  try {
    closeSync(openSync(path.join(dir, encodeURIComponent(key)), 'wx'));
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  }
}
