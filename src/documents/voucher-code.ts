// The voucher number as a QR code on the voucher PDF, so the hotel desk scans it instead of typing it.
// Drawn as filled squares (one rectangle per run of dark modules in a row): sharp at any zoom and in
// print, and a few hundred bytes. lean-qr loads with the first voucher PDF.
import type { Pdf } from './pdf-kit.ts';

/** Modules of white around the code that readers need to find it. */
const QUIET = 4;

/**
 * Draws the QR code of `voucherNo`, `size` points square with its quiet zone, its right edge at
 * `right` and its top at `top`. Answers the width it took: none for an empty number, or one too long
 * for a code (the document goes on without it).
 */
export async function drawVoucherCode(
  doc: Pdf,
  voucherNo: string,
  right: number,
  top: number,
  size: number,
): Promise<number> {
  if (voucherNo === '') return 0;
  const { generate, correction } = await import('lean-qr');
  let code: ReturnType<typeof generate>;
  try {
    code = generate(voucherNo, { minCorrectionLevel: correction.M });
  } catch {
    return 0;
  }
  const module = size / (code.size + 2 * QUIET);
  const left = right - size + QUIET * module;
  const y0 = top + QUIET * module;
  doc.setFillColor(0, 0, 0);
  for (let y = 0; y < code.size; y++) {
    let x = 0;
    while (x < code.size) {
      if (!code.get(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < code.size && code.get(x, y)) x++;
      doc.rect(left + start * module, y0 + y * module, (x - start) * module, module, 'F');
    }
  }
  return size;
}
