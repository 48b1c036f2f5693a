// Starts the demo servers on free loopback ports, builds the app against them and serves it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Ready {
  directory: string;
  site: string;
  route: string;
  app: string;
}

function startServers(appDir: string, dbFile: string): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--dir-port',
      '0',
      '--site-port',
      '0',
      '--route-port',
      '0',
      '--app-port',
      '0',
      '--app-dir',
      appDir,
      '--db',
      dbFile,
      '--reseed',
      // The tests read back what the phone sent, password included.
      '--test-log',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error('The demo servers did not start within 60 s')), 60_000);
    child.once('exit', (code) => reject(new Error(`The demo servers exited early (code ${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const line = buffer.split('\n').find((l) => l.startsWith('DEMO-READY '));
      if (!line) return;
      clearTimeout(timer);
      resolve({ child, ready: JSON.parse(line.slice('DEMO-READY '.length)) as Ready });
    });
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvessa-e2e-'));
  const appDir = path.join(work, 'app');
  const { child, ready } = await startServers(appDir, path.join(work, 'demo.sqlite'));
  try {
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
