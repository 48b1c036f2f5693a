/*
 * Checks the committed pictures and the script that draws them, using PNG and GIF readers of its
 * own. readPng verifies the container and inflates the rows, and unfilter turns those into pixels;
 * readGif collects the frames, whose data lzwDecode turns into palette indices. On top of these,
 * the tests check sizes, transparency and shapes, redraw everything into a temporary folder to
 * compare, and send index streams through the script's LZW encoder and back. The readers make
 * assertions themselves, so a damaged file fails while it is being read.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';

const imagesDir = fileURLToPath(new URL('../public/images/', import.meta.url));
const scriptPath = fileURLToPath(new URL('./make-images.mjs', import.meta.url));

const read = (name: string, dir = imagesDir): Buffer => readFileSync(join(dir, name));

// ------------------------------------------------------------------ PNG reading

interface Png {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  /**
   * Kept in file order, so a test can require IHDR first and IEND last.
   */
  chunkTypes: string[];
  /** Inflated IDAT: one filter byte plus the row's samples, per row. */
  filtered: Buffer;
}

function readPng(bytes: Buffer): Png {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let ihdr: Buffer | undefined;
  // The chunks start after the 8-byte signature. Each is a 4-byte big-endian length, a 4-byte
  // type, the data and a 4-byte CRC.
  let at = 8;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    const stored = bytes.readUInt32BE(at + 8 + length);
    // The CRC covers type and data but not the length. It is computed by node:zlib, not by the
    // script's own crc32, so a mistake there cannot hide itself.
    expect(stored, `CRC of ${type}`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunkTypes.push(type);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    // 12 is the length, type and CRC fields together; an empty chunk such as IEND still moves on
    // by that much.
    at += 12 + length;
  }
  expect(at).toBe(bytes.length);
  if (!ihdr) throw new Error('no IHDR');
  // All IDAT chunks form one zlib stream, so they are joined before inflating. The rows returned
  // are still filtered.
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8]!,
    colourType: ihdr[9]!,
    chunkTypes,
    filtered: inflateSync(Buffer.concat(idat)),
  };
}

/** Undoes the row filters of an 8-bit RGBA picture. */
function unfilter(png: Png): Uint8Array {
  // Four bytes per pixel. A filtered row is one byte longer for its filter type: 48 pixels give
  // 192 samples in 193 bytes.
  const stride = png.width * 4;
  const out = new Uint8Array(stride * png.height);
  for (let y = 0; y < png.height; y++) {
    const type = png.filtered[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = png.filtered[y * (stride + 1) + 1 + i]!;
      // The neighbours to the left, above and above left come from out, not from the filtered
      // data, so rows and bytes must be undone in order. Those outside the picture count as 0.
      const a = i >= 4 ? out[y * stride + i - 4]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4]! : 0;
      let p = 0;
      if (type === 1) p = a;
      else if (type === 2) p = b;
      else if (type === 3) p = (a + b) >> 1;
      else if (type === 4) {
        // Paeth takes the neighbour closest to a + b - c, with ties going to a, then b. For a =
        // 10, b = 20, c = 12 the estimate is 18, the distances are 8, 2 and 6, and b is used.
        const e = a + b - c;
        const [pa, pb, pc] = [Math.abs(e - a), Math.abs(e - b), Math.abs(e - c)];
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (type !== 0) throw new Error(`row ${y}: unknown filter ${type}`);
      // The sum wraps at 256: a stored 250 with a prediction of 10 gives 4.
      out[y * stride + i] = (x + p) & 255;
    }
  }
  return out;
}

const alphaAt = (png: Png, rgba: Uint8Array, x: number, y: number): number =>
  rgba[(y * png.width + x) * 4 + 3]!;

// ------------------------------------------------------------------ GIF reading

/** A plain GIF LZW decoder, written apart from the encoder so the two check each other. */
function lzwDecode(data: Uint8Array, minCodeSize: number): number[] {
  // The two control codes follow the plain values. With minCodeSize 2 the values are 0 to 3, clear
  // is 4, the end code is 5, and reading starts with 3-bit codes.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = (): void => {
    table = [];
    for (let i = 0; i < clear; i++) table.push([i]);
    // Empty places for the clear and end codes keep a table index equal to its code, so the first
    // learned entry lands on clear + 2.
    table.push([], []);
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | undefined;
  let bit = 0;
  for (;;) {
    if (bit + size > data.length * 8) throw new Error('data ended before the end code');
    let code = 0;
    // Codes are packed from the least significant bit and may cross bytes: a 3-bit code at bit 6
    // takes two bits of the first byte and one of the second.
    for (let i = 0; i < size; i++) code |= ((data[(bit + i) >> 3]! >> ((bit + i) & 7)) & 1) << i;
    bit += size;
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor, so it must not add a table entry.
      previous = undefined;
      continue;
    }
    if (code === eoi) break;
    let entry: number[];
    // A code may name the entry that is only about to be added; it is then the previous run plus
    // that run's own first value. For a long run of 3s at minCodeSize 2 the codes begin 3, 6: the
    // table holds 6 entries when 6 arrives, so it decodes to 3, 3.
    if (code < table.length && code !== clear && code !== eoi) entry = table[code]!;
    else if (code === table.length && previous) entry = [...previous, previous[0]!];
    else throw new Error(`code ${code} not in the table (${table.length} entries)`);
    for (const v of entry) out.push(v);
    if (previous && table.length < 4096) {
      table.push([...previous, entry[0]!]);
      // The width grows as soon as the table fills it, before the next code is read: at 3 bits
      // that is the eighth entry. It stops at 12 bits, and a full table stays unchanged until a
      // clear code.
      if (table.length === 1 << size && size < 12) size++;
    }
    previous = entry;
  }
  return out;
}

interface GifFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  minCodeSize: number;
  data: Uint8Array;
  delayCs?: number;
  transparentIndex?: number;
  disposal?: number;
}

interface Gif {
  version: string;
  width: number;
  height: number;
  /**
   * Counts colours, not bytes; 0 when the file has no global table.
   */
  globalTableSize: number;
  loopCount?: number;
  frames: GifFrame[];
}

function readGif(bytes: Buffer): Gif {
  const version = bytes.toString('latin1', 0, 6);
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  // The top bit says a global table follows and the low three bits give its size: a value of 3
  // there means 2 << 3 = 16 colours, at three bytes each.
  const packed = bytes[10]!;
  const globalTableSize = packed & 0x80 ? 2 << (packed & 7) : 0;
  let at = 13 + globalTableSize * 3;
  const blocks = (): Buffer[] => {
    const parts: Buffer[] = [];
    // Each part is preceded by its length and a length of 0 ends the list. This moves the shared
    // position past that 0, where the next block begins.
    for (let n = bytes[at++]!; n > 0; n = bytes[at++]!) {
      parts.push(bytes.subarray(at, at + n));
      at += n;
    }
    return parts;
  };
  const gif: Gif = { version, width, height, globalTableSize, frames: [] };
  // Holds the settings of a graphic control extension until the image they apply to; they are
  // cleared after that one image.
  let control: Pick<GifFrame, 'delayCs' | 'transparentIndex' | 'disposal'> = {};
  for (;;) {
    if (at >= bytes.length) throw new Error('no trailer');
    const introducer = bytes[at++];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      const label = bytes[at++];
      // Read for every extension, so those of other kinds are skipped correctly.
      const parts = blocks();
      if (label === 0xf9) {
        // The script's flag byte (2 << 2) | 1 is 9, which reads back as disposal 2 with
        // transparency on.
        const g = parts[0]!;
        control = {
          disposal: (g[0]! >> 2) & 7,
          delayCs: g.readUInt16LE(1),
          transparentIndex: g[0]! & 1 ? g[3]! : undefined,
        };
      } else if (label === 0xff && parts[0]?.toString('latin1') === 'NETSCAPE2.0') {
        const sub = parts[1]!;
        expect(sub[0]).toBe(1);
        gif.loopCount = sub.readUInt16LE(1);
      }
    } else if (introducer === 0x2c) {
      const frame = {
        left: bytes.readUInt16LE(at),
        top: bytes.readUInt16LE(at + 2),
        width: bytes.readUInt16LE(at + 4),
        height: bytes.readUInt16LE(at + 6),
      };
      const local = bytes[at + 8]!;
      // Steps over the nine descriptor bytes and a local colour table if there is one; its colours
      // are not kept.
      at += 9 + (local & 0x80 ? (2 << (local & 7)) * 3 : 0);
      const minCodeSize = bytes[at++]!;
      gif.frames.push({ ...frame, ...control, minCodeSize, data: Buffer.concat(blocks()) });
      control = {};
    } else {
      throw new Error(`unexpected block 0x${introducer?.toString(16)} at ${at - 1}`);
    }
  }
  expect(at, 'nothing after the trailer').toBe(bytes.length);
  return gif;
}

// ------------------------------------------------------------------ tests

describe('committed artwork', () => {
  it.each([
    ['logoA.png', 512, 512],
    ['icon-192.png', 192, 192],
    ['icon-maskable-512.png', 512, 512],
    ['apple-touch-icon.png', 180, 180],
    ['marker.png', 48, 64],
  ])('%s is an intact %i×%i RGBA PNG', (name, width, height) => {
    const png = readPng(read(name));
    expect({
      width: png.width,
      height: png.height,
      bitDepth: png.bitDepth,
      colourType: png.colourType,
    }).toEqual({
      width,
      height,
      bitDepth: 8,
      colourType: 6,
    });
    expect(png.chunkTypes[0]).toBe('IHDR');
    expect(png.chunkTypes.at(-1)).toBe('IEND');
    // One filter byte per row plus four bytes per pixel; for the marker 64 × (1 + 48 × 4) = 12352.
    expect(png.filtered.length).toBe(height * (1 + width * 4));
  });

  it('draws the logo on a transparent background with smooth edges', () => {
    const png = readPng(read('logoA.png'));
    const rgba = unfilter(png);
    // Rounded corners are see-through, the middle is solid, and the edges are blended.
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ] as const)
      expect(alphaAt(png, rgba, x, y)).toBe(0);
    expect(alphaAt(png, rgba, 256, 256)).toBe(255);
    const partial = new Set<number>();
    // With 4 × 4 samples per pixel a blended edge can have 15 partial alpha values, so more than 8
    // different ones rules out hard edges.
    for (let i = 3; i < rgba.length; i += 4) if (rgba[i]! > 0 && rgba[i]! < 255) partial.add(rgba[i]!);
    expect(partial.size).toBeGreaterThan(8);
  });

  // A launcher that masks icons shows only a circle of 80 % of the width: the maskable pictures cover
  // every pixel, and the white ring lies wholly inside that circle. The 192 px icon keeps the logo's
  // see-through corners.
  it.each([
    ['icon-maskable-512.png', true],
    ['apple-touch-icon.png', true],
    ['icon-192.png', false],
  ])('%s: corners filled %s, the ring inside the safe circle', (name, fullBleed) => {
    const png = readPng(read(name));
    const rgba = unfilter(png);
    const n = png.width;
    for (const [x, y] of [
      [0, 0],
      [n - 1, 0],
      [0, n - 1],
      [n - 1, n - 1],
    ] as const)
      expect(alphaAt(png, rgba, x, y)).toBe(fullBleed ? 255 : 0);
    // A radius of 0.4 of the width is a circle 80 % wide: 204.8 at 512 pixels, while the ring
    // reaches 176.
    const safe = 0.4 * n;
    let whiteOutside = 0;
    let whiteInside = 0;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const o = (y * n + x) * 4;
        // Counts only opaque, nearly white pixels, so the blended rim of the ring is left out.
        if (rgba[o]! < 240 || rgba[o + 1]! < 240 || rgba[o + 2]! < 240 || rgba[o + 3]! < 255) continue;
        if (Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) > safe) whiteOutside++;
        else whiteInside++;
      }
    }
    expect(whiteOutside).toBe(0);
    // Without this, a picture with no white at all would pass the check above. The ring covers
    // close to 19 % of the square.
    expect(whiteInside).toBeGreaterThan(n * n * 0.1);
  });

  it('puts the marker tip at the bottom centre, where the map anchors it', () => {
    const png = readPng(read('marker.png'));
    const rgba = unfilter(png);
    expect(alphaAt(png, rgba, 0, 0)).toBe(0);
    expect(alphaAt(png, rgba, 0, 63)).toBe(0);
    expect(alphaAt(png, rgba, 47, 63)).toBe(0);
    // The last rows hold only a few pixels, centred on x = 24.
    const lastRow = [...Array(48).keys()].filter((x) => alphaAt(png, rgba, x, 61) > 0);
    expect(lastRow.length).toBeGreaterThan(0);
    expect(lastRow.length).toBeLessThan(6);
    // The + 1 turns the last pixel's index into its right edge: pixels 22 to 25 span 22 to 26,
    // whose middle is 24.
    expect((lastRow[0]! + lastRow.at(-1)! + 1) / 2).toBe(24);
  });

  it('makes Searching.gif a transparent 64×64 animation that loops forever', () => {
    const gif = readGif(read('Searching.gif'));
    expect(gif.version).toBe('GIF89a');
    expect([gif.width, gif.height]).toEqual([64, 64]);
    expect(gif.globalTableSize).toBeGreaterThan(0);
    expect(gif.loopCount).toBe(0);
    expect(gif.frames.length).toBeGreaterThan(1);
    const pictures = gif.frames.map((f) => {
      // Disposal 2 clears a frame's area before the next one, so old dots do not pile up.
      expect(f).toMatchObject({ left: 0, top: 0, width: 64, height: 64, transparentIndex: 0, disposal: 2 });
      expect(f.delayCs).toBeGreaterThanOrEqual(6);
      expect(f.delayCs).toBeLessThanOrEqual(10);
      const indices = lzwDecode(f.data, f.minCodeSize);
      expect(indices.length).toBe(f.width * f.height);
      expect(Math.max(...indices)).toBeLessThan(gif.globalTableSize);
      // The corners stay see-through; something is drawn.
      expect(indices[0]).toBe(0);
      expect(indices.some((i) => i !== 0)).toBe(true);
      // Joined into a string so that the Set below can tell whether two frames are the same
      // picture.
      return indices.join(',');
    });
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it('matches what the script draws now', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvessa-images-'));
    try {
      // Runs the script as its own process with the folder as argument, which is what makes it
      // draw; a failing exit code throws here.
      execFileSync(process.execPath, [scriptPath, dir], { stdio: 'pipe' });
      // Bytes can be compared directly because the script packs the GIF with its own LZW, not with
      // zlib.
      expect(read('Searching.gif', dir).equals(read('Searching.gif'))).toBe(true);
      // PNGs are compared after inflating: another zlib build may pack the same rows differently.
      for (const name of [
        'logoA.png',
        'icon-192.png',
        'icon-maskable-512.png',
        'apple-touch-icon.png',
        'marker.png',
      ]) {
        expect(readPng(read(name, dir)).filtered.equals(readPng(read(name)).filtered), name).toBe(true);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('GIF LZW encoder', () => {
  type Encode = (indices: Uint8Array, minCodeSize: number) => Uint8Array;
  // Importing the script draws nothing, since it does that only when it is the program being run.
  const encoder = async (): Promise<Encode> =>
    (
      (await import(/* @vite-ignore */ new URL('./make-images.mjs', import.meta.url).href)) as {
        lzwEncode: Encode;
      }
    ).lzwEncode;

  // A fixed pseudo-random stream fills the 4096-entry table several times, which exercises every
  // width change and the clear code; runs and tiny inputs cover the other edges.
  const noise = (length: number, colours: number): Uint8Array => {
    // The state starts afresh in each call, so every run tests the same data.
    let s = 12345;
    return Uint8Array.from({ length }, () => ((s = (s * 1103515245 + 12345) >>> 0) >>> 16) % colours);
  };
  it.each([
    ['noise over 256 colours', noise(40000, 256), 8],
    ['noise over 4 colours', noise(30000, 4), 2],
    ['one long run', new Uint8Array(20000).fill(3), 2],
    ['a single pixel', Uint8Array.of(1), 2],
    ['nothing', new Uint8Array(0), 2],
  ])('round-trips %s', async (_name, indices, minCodeSize) => {
    const lzwEncode = await encoder();
    // The encoder's output does not carry minCodeSize, so both sides must be given the same one.
    expect(lzwDecode(lzwEncode(indices, minCodeSize), minCodeSize)).toEqual([...indices]);
  });
});
