// `npm start`: the demo servers, and the app built against them and served beside them.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const passThrough = process.argv.slice(2);

/** The app port asked for, as the demo servers read it: the last --app-port flag, else DEMO_APP_PORT. */
function requestedAppPort(args, env) {
  let port = env.DEMO_APP_PORT || '8700';
  args.forEach((arg, i) => {
    if (arg === '--app-port' && i + 1 < args.length) port = args[i + 1];
    else if (arg.startsWith('--app-port=')) port = arg.slice('--app-port='.length);
  });
  return port;
}

// Each instance builds into a folder of its own, so two instances on different ports never overwrite
// each other's app. Port 0 (a free one, picked later) is named by this process instead, and removed on exit.
const appPort = requestedAppPort(passThrough, process.env);
const fixedPort = /^\d+$/.test(appPort) && Number(appPort) > 0;
const appDir = path.join(root, '.cache', fixedPort ? `app-${Number(appPort)}` : `app-pid${process.pid}`);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--app-dir', appDir, ...passThrough],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);

let ready;
let buffer = '';
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  if (ready) {
    process.stdout.write(text);
    return;
  }
  buffer += text;
  const line = buffer.split('\n').find((l) => l.startsWith('DEMO-READY '));
  if (!line) return;
  ready = JSON.parse(line.slice('DEMO-READY '.length));
  void buildAndAnnounce(buffer.slice(buffer.indexOf(line) + line.length + 1));
});

server.on('exit', (code) => {
  if (!fixedPort) rmSync(appDir, { recursive: true, force: true });
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

async function buildAndAnnounce(rest) {
  // An explicit setting wins; otherwise the app talks to the demo directory server just started.
  process.env.VITE_DIRECTORY_URL ??= ready.directory;
  process.env.VITE_MAP_ROUTE_URL ??= `${ready.route}route/v1/driving/`;
  const { build } = await import('vite');
  try {
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  } catch (error) {
    console.error('The app could not be built:', error);
    server.kill();
    return;
  }
  process.stdout.write(rest);
  console.log('');
  console.log(`Orvessa CRM Mobile is running at ${ready.app}`);
  console.log(`  directory server: ${ready.directory}`);
  console.log(`  client site:      ${ready.site}`);
  console.log(`  map routing:      ${ready.route}route/v1/driving/`);
  console.log('Press Ctrl+C to stop.');
}
