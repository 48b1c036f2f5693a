// What the benches share: the demo servers on free loopback ports, and the way figures are printed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

/**
 * Runs `body({ browser, servers })` against the demo servers with the app built against them and served,
 * in Debian's Chromium (or CHROMIUM_PATH); everything is stopped and the scratch folder removed after.
 */
export async function withBenchApp(root, name, body) {
  const work = mkdtempSync(join(tmpdir(), `orvessa-${name}-`));
  let servers;
  let browser;
  try {
    const appDir = join(work, 'app');
    console.log('Starting the demo servers ...');
    servers = await startDemoServers(root, { dbFile: join(work, 'demo.sqlite'), appDir });
    console.log(`Building the app into ${appDir} ...`);
    // Vite takes VITE_* variables from the environment of the process that builds.
    process.env.VITE_DIRECTORY_URL = servers.ready.directory;
    const { build } = await import('vite');
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    return await body({ browser, servers });
  } finally {
    await browser?.close();
    await stopDemoServers(servers?.child);
    rmSync(work, { recursive: true, force: true });
  }
}

/** Signs in on the app's Login by password (no Remember Me) and waits for the dashboard. */
export async function signIn(page, app, user, timeoutMs) {
  await page.goto(app);
  await page.getByPlaceholder('Client UID', { exact: true }).fill(user.clientUid);
  await page.getByPlaceholder('User ID', { exact: true }).fill(user.name);
  await page.getByPlaceholder('User Password', { exact: true }).fill(user.password);
  await page.getByRole('checkbox', { name: 'Remember Me' }).setChecked(false);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('section.view:not([hidden])')?.dataset.view === 'home',
    null,
    { timeout: timeoutMs },
  );
}
