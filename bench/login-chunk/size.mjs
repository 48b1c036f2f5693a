// Login's first chunk from a build's manifest: the page's entry, the app's start chunk and every chunk
// they import statically, JS and CSS, each gzipped at level 9. What Login loads before any action of
// the user's asks for more. Give two builds to compare them.
//
//   npx vite build --outDir /tmp/before --manifest        (on the older tree)
//   npx vite build --outDir /tmp/after --manifest         (on this one)
//   node bench/login-chunk/size.mjs /tmp/before /tmp/after
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRIES = ['index.html', 'src/app/start.ts'];

function loginFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  for (const entry of ENTRIES) walk(entry);
  const files = new Set([...seen].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]));
  return [...files].map((file) => {
    const body = readFileSync(join(dist, file));
    return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
}

const dists = process.argv.slice(2);
if (dists.length === 0) {
  console.error('usage: node bench/login-chunk/size.mjs DIST [DIST...]  (builds made with --manifest)');
  process.exit(2);
}
const totals = [];
for (const dist of dists) {
  const files = loginFiles(dist);
  const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
  totals.push(gzip);
  console.log(`${dist}: ${gzip} bytes gzip -9 in ${files.length} files`);
  for (const f of files)
    console.log(`  ${f.file.padEnd(40)} ${String(f.raw).padStart(8)} raw ${String(f.gzip).padStart(7)} gzip`);
}
if (totals.length > 1) {
  const growth = totals.at(-1) - totals[0];
  console.log(`growth: ${growth} bytes gzip (target: at most 1000)`);
}
