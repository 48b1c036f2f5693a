// Draws the product's own artwork into public/images/ (or the folder given as the first argument):
//   logoA.png      512×512 logo, transparent corners (also the 512 px icon of the installed app)
//   icon-192.png   the logo at 192×192, for the home screen and the task switcher
//   icon-maskable-512.png  the logo on a full square of its own blue: the phone cuts its own shape
//   apple-touch-icon.png   180×180, full square like the maskable one (iOS rounds the corners itself)
//   Searching.gif  64×64 looping "searching" spinner
//   marker.png     48×64 map pin, tip at the bottom centre
// Plain Node, no packages: a small PNG writer over node:zlib and a small GIF89a writer with its own LZW.
// Everything is drawn from geometry with supersampling, so the output is the same on every run.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// ---------------------------------------------------------------- colours

const NAVY = hex('#1d4e89');
const NAVY_DEEP = hex('#163d6c');
const WHITE = hex('#ffffff');
const GOLD = hex('#c9a227');

function hex(text) {
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  // The CRC covers the type and the data, not the length.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Each row takes whichever filter gives the smallest sum of signed residuals (the usual heuristic).
function filterRows(rgba, width, height) {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestType = 0;
    let bestScore = Infinity;
    let best = Buffer.alloc(stride);
    for (let type = 0; type <= 4; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = rgba[row + i];
        const a = i >= 4 ? rgba[row + i - 4] : 0;
        const b = y > 0 ? rgba[row - stride + i] : 0;
        const c = i >= 4 && y > 0 ? rgba[row - stride + i - 4] : 0;
        const predictor =
          type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (x - predictor) & 255;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = 6; // truecolour with alpha
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(filterRows(rgba, width, height), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

// Variable-width LZW as GIF wants it: codes packed least significant bit first, a clear code first,
// widths growing up to 12 bits and a fresh table (clear code) once 4096 codes are taken.
export function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  if (indices.length === 0) {
    emit(eoi);
    if (bits > 0) bytes.push(acc & 255);
    return Uint8Array.from(bytes);
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder adds its entries one code later than we do, so widen just before the entry
      // that would no longer fit in the current width.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 255);
  return Uint8Array.from(bytes);
}

function subBlocks(data) {
  const out = [];
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

function u16(n) {
  return [n & 255, (n >> 8) & 255];
}

/**
 * frames: one Uint8Array of palette indices per frame, each covering the whole picture.
 * palette: up to 256 [r, g, b]; transparentIndex marks the see-through entry.
 */
export function encodeGif({ width, height, palette, transparentIndex, delayCs, frames }) {
  let tableBits = 1;
  while (1 << tableBits < palette.length) tableBits++;
  const tableSize = 1 << tableBits;
  const minCodeSize = Math.max(2, tableBits);
  const out = [...Buffer.from('GIF89a', 'latin1')];
  // Logical screen: global colour table present, 8-bit colour resolution, table size 2^(n+1).
  out.push(...u16(width), ...u16(height), 0x80 | 0x70 | (tableBits - 1), transparentIndex, 0);
  for (let i = 0; i < tableSize; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // NETSCAPE2.0 application extension: loop count 0 = forever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, ...u16(0), 0);
  for (const frame of frames) {
    // Graphic control: dispose to background (so the old dots vanish), transparency on.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), transparentIndex, 0);
    out.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
    out.push(minCodeSize, ...subBlocks(lzwEncode(frame, minCodeSize)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------------------------------------------------------------- drawing

/**
 * Supersampled rasteriser: paint(x, y) gives the colour [r, g, b] of the topmost shape at a point,
 * or null where nothing is. Coverage becomes alpha; colours are averaged over the covered samples.
 */
function render(width, height, samples, paint) {
  const rgba = new Uint8Array(width * height * 4);
  const n = samples * samples;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = paint(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            covered++;
          }
        }
      }
      if (covered > 0) {
        const o = (y * width + x) * 4;
        rgba[o] = Math.round(r / covered);
        rgba[o + 1] = Math.round(g / covered);
        rgba[o + 2] = Math.round(b / covered);
        rgba[o + 3] = Math.round((covered / n) * 255);
      }
    }
  }
  return rgba;
}

function inCircle(x, y, cx, cy, r) {
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= r * r;
}

function inRoundedSquare(x, y, x0, y0, x1, y1, radius) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
  const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
  return inCircle(x, y, cx, cy, radius);
}

/**
 * The logo, drawn on a 512-unit grid and scaled to `size` pixels. `fullBleed` fills the whole square
 * with the blue instead of rounding its corners: launchers that mask icons need every pixel covered,
 * and the ring (radius 176 of 256) already sits inside the 80 % circle they promise to keep.
 */
export function logo(size = 512, { fullBleed = false } = {}) {
  const c = 256;
  const scale = 512 / size;
  const paint = (px, py) => {
    const x = px * scale;
    const y = py * scale;
    // Gold crescent inside the ring: a disc with an offset disc taken out, opening to the upper right.
    if (inCircle(x, y, c - 10, c + 10, 78) && !inCircle(x, y, c + 22, c - 20, 70)) return GOLD;
    // The "O": a thick white ring.
    if (inCircle(x, y, c, c, 176) && !inCircle(x, y, c, c, 124)) return WHITE;
    if (fullBleed || inRoundedSquare(x, y, 0, 0, 512, 512, 112)) return NAVY;
    return null;
  };
  return { width: size, height: size, rgba: render(size, size, 4, paint) };
}

// A pin is a disc plus the triangle from the tip to the disc's two tangent points.
function pinShape(cx, cy, r, tipX, tipY) {
  const d = Math.hypot(tipX - cx, tipY - cy);
  const toTip = Math.atan2(tipY - cy, tipX - cx);
  const spread = Math.acos(r / d);
  const p1 = [cx + r * Math.cos(toTip + spread), cy + r * Math.sin(toTip + spread)];
  const p2 = [cx + r * Math.cos(toTip - spread), cy + r * Math.sin(toTip - spread)];
  const side = (ax, ay, bx, by, x, y) => (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  return (x, y) => {
    if (inCircle(x, y, cx, cy, r)) return true;
    const s1 = side(tipX, tipY, p1[0], p1[1], x, y);
    const s2 = side(p1[0], p1[1], p2[0], p2[1], x, y);
    const s3 = side(p2[0], p2[1], tipX, tipY, x, y);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
}

function marker() {
  const width = 48;
  const height = 64;
  // The tip sits on the bottom edge at the horizontal centre: the map anchors the picture at (24, 64).
  const outer = pinShape(24, 22, 20, 24, 64);
  const inner = pinShape(24, 22, 18.2, 24, 60.6);
  const paint = (x, y) => {
    if (inCircle(x, y, 24, 22, 7.5)) return WHITE;
    if (inner(x, y)) return NAVY;
    // A slightly deeper rim keeps the pin's outline crisp on pale map tiles.
    if (outer(x, y)) return NAVY_DEEP;
    return null;
  };
  return { width, height, rgba: render(width, height, 6, paint) };
}

function spinner() {
  const size = 64;
  const dots = 12;
  const orbit = 22;
  // Entry 0 is transparent; entry 1 + j is the dot j steps behind the leading one.
  const palette = [WHITE];
  const radius = [];
  for (let j = 0; j < dots; j++) {
    // A short dark head with a quick fade behind it reads as movement; the far dots stay faint.
    palette.push(mix(NAVY, WHITE, Math.min(0.82, j * 0.14)));
    radius.push(Math.max(3.2, 5.4 - j * 0.35));
  }
  const samples = 4;
  const frames = [];
  for (let f = 0; f < dots; f++) {
    const centres = [];
    for (let i = 0; i < dots; i++) {
      const angle = -Math.PI / 2 + (i * 2 * Math.PI) / dots;
      const behind = (f - i + dots) % dots;
      // With the orbit at 22 px round (32, 32) every centre lands within 0.05 px of a pixel corner,
      // so dots of one size get the same symmetric outline at every position.
      centres.push([size / 2 + orbit * Math.cos(angle), size / 2 + orbit * Math.sin(angle), behind]);
    }
    const indices = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // GIF transparency is all or nothing: a pixel belongs to a dot when most of its samples do.
        for (const [cx, cy, behind] of centres) {
          let hits = 0;
          for (let sy = 0; sy < samples; sy++) {
            for (let sx = 0; sx < samples; sx++) {
              if (inCircle(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples, cx, cy, radius[behind]))
                hits++;
            }
          }
          if (hits * 2 >= samples * samples) {
            indices[y * size + x] = 1 + behind;
            break;
          }
        }
      }
    }
    frames.push(indices);
  }
  return encodeGif({ width: size, height: size, palette, transparentIndex: 0, delayCs: 8, frames });
}

// ---------------------------------------------------------------- main

export function makeImages(outDir) {
  mkdirSync(outDir, { recursive: true });
  const written = [];
  const save = (name, bytes) => {
    writeFileSync(join(outDir, name), bytes);
    written.push(`${name} (${bytes.length} bytes)`);
  };
  const png = ({ width, height, rgba }) => encodePng(width, height, rgba);
  save('logoA.png', png(logo()));
  save('icon-192.png', png(logo(192)));
  save('icon-maskable-512.png', png(logo(512, { fullBleed: true })));
  save('apple-touch-icon.png', png(logo(180, { fullBleed: true })));
  save('Searching.gif', spinner());
  const m = marker();
  save('marker.png', encodePng(m.width, m.height, m.rgba));
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = resolve(process.argv[2] ?? join(here, '..', 'public', 'images'));
  for (const line of makeImages(outDir)) console.log(`${outDir}/${line}`);
}
