// @vitest-environment happy-dom
// The QR code on a shared voucher PDF, read back as a phone would: the page's filled shapes are drawn
// into a picture and the same reader as the browser's scanner (zxing) decodes it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { fakeContext, settle } from '../../testing/fake-context.ts';
import { latin1, pageStreams } from '../../testing/pdf-text.ts';
import { voucherPdf } from './voucher-pdf.ts';
import { voucherDocument, VoucherResultsScreen } from './voucher-results.ts';

const A4 = { width: 595.28, height: 841.89 };
/** Pixels per point: a module of the code spans a few pixels. */
const SCALE = 3;

/**
 * The page's black-filled rectangles (the only shapes the voucher fills black), drawn black on white:
 * enough of a PDF renderer for the app's own uncompressed files.
 */
function blackShapes(stream: string): { data: Uint8ClampedArray; width: number; height: number } {
  const width = Math.ceil(A4.width * SCALE);
  const height = Math.ceil(A4.height * SCALE);
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  let black = false;
  let path: number[][] = [];
  const tokens = stream.split(/\s+/);
  const operands: string[] = [];
  for (const token of tokens) {
    if (/^[-+.\d]+$/.test(token)) {
      operands.push(token);
      continue;
    }
    const n = operands.splice(0).map(Number);
    if (token === 'g') black = n[0] === 0;
    else if (token === 'rg') black = n.every((v) => v === 0);
    else if (token === 're') path.push(n.slice(-4));
    else if (token === 'n') path = [];
    else if (token === 'f' || token === 'F' || token === 'f*' || token === 'B') {
      if (black)
        for (const [x, y, w, h] of path as [number, number, number, number][]) {
          const [x0, x1] = [x, x + w].sort((a, b) => a - b).map((v) => Math.round(v * SCALE));
          const [y0, y1] = [A4.height - y, A4.height - y - h]
            .sort((a, b) => a - b)
            .map((v) => Math.round(v * SCALE));
          for (let py = y0!; py < y1!; py++)
            for (let px = x0!; px < x1!; px++) data.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
        }
      path = [];
    }
  }
  return { data, width, height };
}

async function codesOnFirstPage(voucherNo: string): Promise<string[]> {
  const f = fakeContext({
    answers: {
      VhMainDetail: { json: { VM: 'HV-2019-0042', VHOid: 'a1', Customer: 'Al Noor', Note: '' } },
      VhMutamer: { json: [] },
      VhHotels: { json: [] },
      VhTransports: { json: [] },
      VhDepArr: { json: [] },
    },
  });
  const vm = new VoucherResultsScreen({ svoucher_No: voucherNo }, f.ctx);
  vm.shown();
  await settle();
  const file = await voucherPdf(voucherDocument(vm, voucherNo));
  const [first] = pageStreams(latin1(new Uint8Array(await file.arrayBuffer())));
  const found = await readBarcodes(blackShapes(first!) as ImageData, {
    formats: ['QRCode'],
    tryHarder: true,
  });
  return found.filter((code) => code.isValid).map((code) => code.text);
}

describe('the QR code on the voucher PDF', () => {
  beforeAll(async () => {
    // happy-dom loads no pictures: the documents go without the logo.
    vi.stubGlobal('Image', undefined);
    // The reader's WebAssembly from the installed package, never from the network.
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer }, fireImmediately: true });
  });

  it.each([
    ['a number of digits', '25172'],
    ['letters, slashes and dashes', 'HV/2024-0042'],
    ['a long reference', 'VR-2024-ORVESSA-000123456789'],
  ])('decodes to the voucher number: %s', async (_, voucherNo) => {
    expect(await codesOnFirstPage(voucherNo)).toEqual([voucherNo]);
  });

  it('a voucher without a number has no code', async () => {
    expect(await codesOnFirstPage('')).toEqual([]);
  });
});
