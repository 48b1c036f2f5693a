// The demo servers in a process of their own, as the command line starts them: a second writer on one
// database file in the tests, and the browser tests' servers. Every server listens on a free loopback
// port; `ready` resolves with what the DEMO-READY line announces.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface DemoReady {
  directory: string;
  site: string;
  route: string;
  /** Only when the process serves a built app (`--app-port`, `--app-dir`). */
  app?: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function spawnDemo(
  args: readonly string[],
  timeoutMs = 60_000,
): { child: ChildProcess; ready: Promise<DemoReady> } {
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
      ...args,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ready = new Promise<DemoReady>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`The demo servers did not start within ${timeoutMs} ms`)),
      timeoutMs,
    );
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo servers exited early (code ${code}): ${out}`));
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('DEMO-READY '));
      if (!line) return;
      clearTimeout(timer);
      resolve(JSON.parse(line.slice('DEMO-READY '.length)) as DemoReady);
    });
  });
  return { child, ready };
}
