// Size of what a phone downloads and keeps: the built files, and the service worker's precache (the
// install cache), summed from the manifest the worker carries. Also lists the largest chunks, so a
// library that slips back into the build shows up by name.
//
//   npm run bench:bundle              # builds the working tree into dist/, then measures it
//   node bench/bundle/run.mjs --dist DIR   # measures an existing build
import { spawnSync } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';

const args = process.argv.slice(2);
const at = args.indexOf('--dist');
const dist = at >= 0 ? args[at + 1] : 'dist';
if (at < 0) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

async function files(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await files(path)));
    else out.push({ path: relative(dist, path).split('\\').join('/'), size: (await stat(path)).size });
  }
  return out;
}

const all = await files(dist);
const bySize = new Map(all.map((f) => [f.path, f.size]));
const worker = await readFile(join(dist, 'sw.js'), 'utf8');
const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
const missing = urls.filter((u) => !bySize.has(u));
const precache = urls.reduce((sum, u) => sum + (bySize.get(u) ?? 0), 0);
const total = all.reduce((sum, f) => sum + f.size, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

console.log(`dist              ${all.length} files, ${kb(total)} (${total} bytes)`);
console.log(`precache          ${urls.length} entries, ${kb(precache)} (${precache} bytes)`);
if (missing.length > 0) console.log(`not found in dist ${missing.join(', ')}`);
console.log('largest chunks:');
for (const f of all
  .filter((f) => f.path.endsWith('.js'))
  .sort((a, b) => b.size - a.size)
  .slice(0, 8))
  console.log(`  ${kb(f.size).padStart(10)}  ${f.path}${urls.includes(f.path) ? '' : '  (not precached)'}`);
