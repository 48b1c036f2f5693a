// Gzipped size of the app's chunks, as a phone downloads them: Login's first chunks, each subsystem's own
// chunk, the subsystem with every chunk it imports statically, and that again with the file-making
// chunks (CSV, PDF) a share pulls in. Builds the working tree (or reads --dist DIR, built with --manifest).
//   node bench/chunks/run.mjs [--dist DIR] [--json]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const given = args.includes('--dist') ? path.resolve(args[args.indexOf('--dist') + 1]) : undefined;
const dir = given ?? mkdtempSync(path.join(tmpdir(), 'orvessa-chunks-'));
try {
  if (!given) {
    const vite = path.join(root, 'node_modules/vite/bin/vite.js');
    execFileSync(
      process.execPath,
      [vite, 'build', '--outDir', dir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  }
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
  const keyOf = (suffix) => Object.keys(manifest).find((k) => k.endsWith(suffix));
  /** Sum over the chunks of `keys` and everything they import statically, each counted once. */
  const closure = (keys) => {
    const seen = new Set();
    const walk = (k) => {
      if (k === undefined || seen.has(k)) return;
      seen.add(k);
      for (const i of manifest[k].imports ?? []) walk(i);
    };
    keys.forEach(walk);
    return [...seen].reduce((sum, k) => sum + gz(manifest[k].file), 0);
  };
  const documents = ['/report-document.ts', '/report-csv.ts', '/report-pdf.ts'].map(keyOf).filter(Boolean);
  const login = { index: gz(manifest['index.html'].file), start: gz(manifest[keyOf('/start.ts')].file) };
  const subsystems = {};
  for (const name of readdirSync(path.join(root, 'src/views'))) {
    const key = keyOf(`views/${name}/index.ts`);
    if (!key) continue;
    subsystems[name] = {
      own: gz(manifest[key].file),
      withShared: closure([key]),
      withFiles: closure([key, ...documents]),
    };
  }
  const all = readdirSync(path.join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gz(path.join('assets', f)), 0);
  if (args.includes('--json')) console.log(JSON.stringify({ login, subsystems, all }, null, 2));
  else {
    console.log(`Login first chunks (gzip -9 bytes): index ${login.index}, start ${login.start}`);
    console.log('subsystem      own  with shared  with files');
    for (const [name, s] of Object.entries(subsystems))
      console.log(
        `${name.padEnd(12)} ${String(s.own).padStart(6)} ${String(s.withShared).padStart(12)} ${String(s.withFiles).padStart(11)}`,
      );
    console.log(`all JS chunks: ${all}`);
  }
} finally {
  if (!given) rmSync(dir, { recursive: true, force: true });
}
