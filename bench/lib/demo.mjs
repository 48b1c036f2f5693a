// What the benches share: the demo servers on free loopback ports, and the way figures are printed.
import { spawn } from 'node:child_process';

/**
 * The demo servers (directory, client site, routing stub and, given `appDir`, the built app) on free
 * loopback ports with a fresh database; resolves with the child and its DEMO-READY addresses.
 */
export function startDemoServers(root, { dbFile, appDir }) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      // Every port on 0, so a run never meets a port already taken.
      ...['--dir-port', '0', '--site-port', '0', '--route-port', '0', '--app-port', '0'],
      ...(appDir === undefined ? [] : ['--app-dir', appDir]),
      ...['--db', dbFile, '--reseed'],
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((ok, fail) => {
    let buffer = '';
    let ready = false;
    const timer = setTimeout(() => fail(new Error('the demo servers did not start within 60 s')), 60_000);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!ready)
        fail(new Error(`the demo servers exited before they were ready (${signal ?? `code ${code}`})`));
    });
    // Keep reading after the ready line so the pipe never fills up.
    child.stdout.on('data', (chunk) => {
      if (ready) return;
      buffer += chunk.toString();
      const line = buffer.split('\n').find((l) => l.startsWith('DEMO-READY '));
      if (!line) return;
      ready = true;
      clearTimeout(timer);
      ok({ child, ready: JSON.parse(line.slice('DEMO-READY '.length)) });
    });
  });
}

export async function stopDemoServers(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((ok) => child.once('exit', ok));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((ok) => setTimeout(ok, 3000))]);
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ms = (x) => `${x.toFixed(0)} ms`;
/** The long-task watch sees only tasks over 50 ms. */
export const taskText = (x) => (x === 0 ? 'none over 50 ms' : ms(x));
export const verdict = (ok) => (ok ? 'met' : 'MISSED');
