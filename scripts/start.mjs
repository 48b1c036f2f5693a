// `npm start`: the demo servers, and the app built against them and served beside them.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, '.cache', 'app');
const passThrough = process.argv.slice(2);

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

server.on('exit', (code) => process.exit(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

async function buildAndAnnounce(rest) {
  // An explicit setting wins; otherwise the app talks to the demo directory server just started.
  process.env.VITE_DIRECTORY_URL ??= ready.directory;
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
  console.log('Press Ctrl+C to stop.');
}
