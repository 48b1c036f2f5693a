// Starts the demo servers on free loopback ports, builds the app against them and serves it.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnDemo } from '../server/spawn-demo.ts';

/**
 * The servers have to run before the build, because their ports are picked at start and the app's
 * bundle carries the directory and route addresses. The child process reports those addresses in
 * one line on its standard output, and they go on through `process.env` to the build and to the
 * tests' fixtures. The database and the built app share one temporary folder, which the returned
 * teardown removes.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvessa-e2e-'));
  const appDir = path.join(work, 'app');
  // The tests read back what the phone sent, password included (--test-log).
  const args = [
    '--app-port',
    '0',
    '--app-dir',
    appDir,
    '--db',
    path.join(work, 'demo.sqlite'),
    '--reseed',
    '--test-log',
  ];
  const { child, ready: starting } = spawnDemo(args);
  const ready = await starting;
  try {
    if (!ready.app) throw new Error('The demo servers announced no app address');
    process.env.VITE_DIRECTORY_URL = ready.directory;
    process.env.VITE_MAP_ROUTE_URL = `${ready.route}route/v1/driving/`;
    const { build } = await import('vite');
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  } catch (error) {
    child.kill();
    throw error;
  }
  process.env.E2E_APP_URL = ready.app;
  process.env.E2E_DIRECTORY_URL = ready.directory;
  process.env.E2E_SITE_URL = ready.site;
  process.env.E2E_ROUTE_URL = ready.route;
  // Where tests running side by side claim the seed rows they change (see e2e/claims.ts).
  process.env.E2E_CLAIMS_DIR = path.join(work, 'claims');
  mkdirSync(process.env.E2E_CLAIMS_DIR);
  return async () => {
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    rmSync(work, { recursive: true, force: true });
  };
}
