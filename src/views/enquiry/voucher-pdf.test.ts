// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeContext, settle, type FakeAnswer } from '../../testing/fake-context.ts';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { readPdf, typedOrder } from '../../testing/pdf-read.ts';
import { latin1, pageText, pdfPages } from '../../testing/pdf-text.ts';
import { voucherPdf } from './voucher-pdf.ts';
import { voucherDocument, VoucherResultsScreen } from './voucher-results.ts';

/**
 * The reference `VM` differs from every number the tests open a voucher with, so a match on
 * HV-2019-0042 can only come from this answer. `VHOid` must be present because it keys the four
 * list requests.
 */
const header = {
  VM: 'HV-2019-0042',
  VHOid: 'a1',
  VisaCompany: 'Orvessa Visa',
  IATA: 'IATA 27-376654',
  Customer: 'Al Noor',
  Package: '21 Days',
  TotalPAX: 40,
  VD: '05-03-2024',
  Status: 'Confirmed',
  Note: 'Late check-in at Makkah',
};
/**
 * Counts from 1: pilgrim 1 has passport AB1001 and, being odd, gender M. The order of these
 * properties does not matter, since `voucherCells.mutamer` sets the column order in the PDF.
 */
const pilgrim = (i: number) => ({
  MutamerName: `Pilgrim ${i}`,
  PassportNo: `AB${1000 + i}`,
  Gender: i % 2 ? 'M' : 'F',
  PAX: 1,
  Bed: 'B',
  GroupNo: 7,
});

/**
 * One answer for each request the screen sends. The empty transport list leaves its heading alone,
 * and the single flight row supplies a line to both flight lists.
 */
function answers(pilgrims: number): Record<string, FakeAnswer> {
  return {
    VhMainDetail: { json: header },
    VhMutamer: { json: Array.from({ length: pilgrims }, (_, i) => pilgrim(i + 1)) },
    VhHotels: {
      json: Array.from({ length: 4 }, (_, i) => ({
        ReservedHotelName: `Hotel ${i + 1}`,
        RoomType: 'Quad',
        Confirmation: `DAG-03077${i}`,
        Checkin: '05-03-2024',
        Checkout: '10-03-2024',
        Nights: 5,
        ViewType: 'City',
      })),
    },
    VhTransports: { json: [] },
    VhDepArr: { json: [{ Sector: 'LHE-JED', Flight: 'PK-759', ASector: 'JED-LHE', AFlight: 'PK-760' }] },
  };
}

/**
 * The list requests go out only once the header has arrived, so the document must be built after
 * `settle`; built earlier, it would have empty lists.
 */
async function shownVoucher(pilgrims: number, voucherNo = 'HV/0042') {
  const f = fakeContext({ answers: answers(pilgrims) });
  const vm = new VoucherResultsScreen({ svoucher_No: voucherNo }, f.ctx);
  vm.shown();
  await settle();
  return { f, vm };
}

const pagesOf = async (file: Blob) =>
  pdfPages(latin1(new Uint8Array(await file.arrayBuffer()))).map(pageText);

describe('voucher PDF', () => {
  // happy-dom loads no pictures: the documents here go without the logo (the browser tests have it).
  beforeAll(() => {
    vi.stubGlobal('Image', undefined);
    // The app's own files, as the page would fetch them: here only the PDF font.
    const font = path.join(process.cwd(), 'src/documents/fonts/pdf-text.ttf');
    // Each call builds a new `Response`, because a body can be read only once.
    vi.stubGlobal('fetch', async (url: string) =>
      String(url).endsWith('.ttf') ? new Response(await readFile(font)) : new Response('', { status: 404 }),
    );
  });
  // Undoes spies such as the one on `click`; globals set with `stubGlobal` are not affected, so
  // the two stubs above last for all the tests.
  afterEach(() => vi.restoreAllMocks());

  it('holds the page in its order: heading and reference, panels, every list, the note', async () => {
    const { vm } = await shownVoucher(3);
    const [page, ...more] = await pagesOf(await voucherPdf(voucherDocument(vm, 'HV/0042')));
    expect(more).toEqual([]);
    const order = [
      'HOTEL VOUCHER',
      'HV-2019-0042',
      // The page's internal label names read as words in the file a customer gets.
      'Visa Company: Orvessa Visa',
      'IATA: IATA 27-376654',
      'Customer: Al Noor',
      'Voucher Date: 05-03-2024',
      'Mutamers',
      'Pilgrim 1 AB1001 M 1 B 7',
      'Pilgrim 3',
      'Accommodation',
      'Hotel 4 Quad DAG-030773',
      'Transport/Services',
      'Departure (PAK to KSA)',
      'LHE-JED PK-759',
      'Arrival (KSA to PAK)',
      'JED-LHE PK-760',
      'Note: Late check-in at Makkah',
      'Page 1 of 1',
    ];
    expect(page).not.toContain('lbl');
    const at = order.map((text) => page!.indexOf(text));
    // Checked before the order: a missing first text would give -1, which still sorts first and
    // would pass the comparison below.
    expect(at.filter((i) => i < 0)).toEqual([]);
    // The comparator is needed because the default sort compares numbers as text, putting 1000
    // before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('a coach of forty pilgrims and four hotels still fits on two pages', async () => {
    const { vm } = await shownVoucher(40);
    const pages = await pagesOf(await voucherPdf(voucherDocument(vm, 'HV-1')));
    expect(pages.length).toBeLessThanOrEqual(2);
    expect(pages.join(' ')).toContain('Pilgrim 40');
  });

  // Without a header the reference is undefined, there are no panels, and the lists are never
  // requested, so each is drawn as a bare heading.
  it('before the header has arrived: only the fixed headings and "Note:"', async () => {
    const f = fakeContext({ answers: { VhMainDetail: 'silent' } });
    const vm = new VoucherResultsScreen({ svoucher_No: 'HV-1' }, f.ctx);
    vm.shown();
    const [page] = await pagesOf(await voucherPdf(voucherDocument(vm, 'HV-1')));
    expect(page).not.toContain('HOTEL VOUCHER');
    expect(page).toContain('Mutamers');
    expect(page).toContain('Note:');
  });

  it('a note in Urdu is in the file as text, in the font that has it', async () => {
    const note = 'مکہ میں دیر سے آمد';
    // `VhMainDetail` comes after the spread so that it replaces the standard header.
    const f = fakeContext({ answers: { ...answers(1), VhMainDetail: { json: { ...header, Note: note } } } });
    const vm = new VoucherResultsScreen({ svoucher_No: 'HV-1' }, f.ctx);
    vm.shown();
    await settle();
    const file = await voucherPdf(voucherDocument(vm, 'HV-1'));
    const [page] = await readPdf(new Uint8Array(await file.arrayBuffer()));
    // `toContain` on an array needs an equal element, so the note must come back as one whole
    // piece.
    expect(page!.pieces.map((p) => typedOrder(p.text))).toContain(note);
  });

  it('Share in a browser downloads the PDF under the voucher number, made safe', async () => {
    const { f, vm } = await shownVoucher(2, '../HV/0042');
    const names: string[] = [];
    // A regular function, not an arrow, so that `this` is the clicked link and its `download` name
    // can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await vm.share();
    // The name comes from the number the page was opened with, not from the header's `VM`:
    // ../HV/0042 becomes HV-0042.pdf, from exactly one click.
    expect(names).toEqual(['HV-0042.pdf']);
    expect(f.alerts).toEqual([]);
  });
});
