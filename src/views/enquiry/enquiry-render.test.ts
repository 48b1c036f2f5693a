// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { customerDetailsScreen } from './customer-details.ts';
import { drawScreen } from '../../testing/drawn-screen.ts';
import { settle, type FakeAnswer } from '../../testing/fake-context.ts';
import { mutamerCell } from './mutamer-result.ts';
import { voucherResultsScreen } from './voucher-results.ts';
import { type ScreenDef, type ViewParams } from '../../core/context.ts';

/**
 * Draws a template into a detached element, enough for reading its text and querying its nodes.
 */
function draw(template: Parameters<typeof render>[0]): HTMLElement {
  const host = document.createElement('div');
  render(template, host);
  return host;
}

/**
 * Text is left exactly as drawn, because the pilgrim rows are indented with no-break spaces that
 * the tests count.
 */
const lines = (el: Element) => [...el.querySelectorAll('.mutamer-line')].map((line) => line.textContent);
/**
 * Runs of white space become one blank, so line breaks inside templates don't matter. The pattern
 * also matches no-break spaces, which makes this helper unfit for checking indentation.
 */
const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
/** Each table line of the cells as read: its entries, a space apart. */
const cellLines = (el: Element) =>
  [...el.querySelectorAll('.cell-table tr')].map((tr) =>
    [...tr.querySelectorAll('td')]
      .map((td) => td.textContent?.replace(/\s+/g, ' ').trim())
      .join(' ')
      .trim(),
  );

/** A screen as drawn once shown, before and after its answers are in. */
async function page(def: ScreenDef, params: ViewParams, answers: Record<string, FakeAnswer>) {
  const { root } = drawScreen(def, params, { answers });
  // The root is redrawn in place when answers arrive, so the early state has to be copied before
  // settle(); without the copy, before and after would be the same element.
  const before = root.cloneNode(true) as HTMLElement;
  await settle();
  return { before, after: root };
}

describe('pilgrim rows', () => {
  it('show the booking number, or the red mark when there is no voucher', () => {
    const nbsp = '\u00a0';
    // Any date value that is not missing counts as a voucher, so a bare 'x' is enough here.
    const withVoucher = draw(
      mutamerCell({ PassportNo: 'AB1', MutamerName: 'Ali', VoucherDate: 'x', BookingNo: 'V1' }),
    );
    expect(lines(withVoucher)).toEqual([`${nbsp}AB1 : Ali`, `${nbsp.repeat(9)}VR #: V1`]);
    expect(withVoucher.querySelector('.voucher-missing')).toBeNull();

    // The date decides, not the number: this row has booking number V2, yet the null date brings
    // up the red mark and V2 is not shown.
    const without = draw(
      mutamerCell({ PassportNo: 'AB2', MutamerName: 'Sara', VoucherDate: null, BookingNo: 'V2' }),
    );
    expect(lines(without)[1]).toBe(`${nbsp.repeat(9)}VR #: Voucher Not Created`);
    expect(without.querySelector('b.voucher-missing')?.textContent).toBe('Voucher Not Created');
  });

  it('show server values as text, markup and all', () => {
    const el = draw(
      mutamerCell({
        PassportNo: '<b>AB1</b>',
        MutamerName: '<img src=x onerror=alert(1)>',
        VoucherDate: 'x',
      }),
    );
    expect(el.querySelector('img')).toBeNull();
    // The two bold elements are the cell's own, around the passport number and the VR label. A
    // third would mean that the markup in PassportNo had been parsed.
    expect(el.querySelectorAll('b')).toHaveLength(2);
    expect(lines(el)[0]).toContain('<b>AB1</b> : <img src=x onerror=alert(1)>');
  });
});

/**
 * In page order, which is also the order of the report grids that the voucher test picks by index.
 */
const headings = [
  'Mutamers',
  'Accommodation',
  'Transport/Services',
  'Departure (PAK to KSA)',
  'Arrival (KSA to PAK)',
];

describe('voucher page', () => {
  it('shows its headings before any answer, then the header, panels, lists and note', async () => {
    const { before, after } = await page(
      voucherResultsScreen,
      { svoucher_No: 'V-1' },
      {
        VhMainDetail: {
          json: {
            VM: 'HV-42',
            VisaCompany: 'Saudi Visa Co',
            IATA: 'PK-123',
            TotalPAX: 3,
            VD: null,
            Note: 'Bring <ids>',
          },
        },
        VhMutamer: { json: [{ MutamerName: 'Ali', PassportNo: 'AB1', Gender: 'M', PAX: 'Adult' }] },
        VhTransports: { body: 'error' },
        VhDepArr: {
          json: [
            { Sector: 'LHE-JED', Flight: 'PK-741', ASector: 'JED-LHE', AFlight: 'PK-742' },
            { Sector: 'KHI-MED', Flight: 'SV-701', ASector: 'MED-KHI', AFlight: 'SV-702' },
          ],
        },
      },
    );
    // The headings are part of the page itself and don't wait for data, while the title appears
    // with the header answer.
    expect(texts(before, '.section-heading')).toEqual(headings);
    expect(before.textContent).not.toContain('HOTEL VOUCHER');
    expect(texts(before, '.voucher-note')).toEqual(['Note:']);
    expect(before.querySelector('img.enquiry-logo')?.getAttribute('src')).toBe('images/logoA.png');

    expect(texts(after, '.voucher-title')).toEqual(['HOTEL VOUCHER HV-42']);
    // Fields that are absent or null keep their label with nothing after it: VD is null, so the
    // line reads just 'Voucher Date:'.
    expect(texts(after, '.report-header-line')).toEqual([
      'lblVisaCompany: Saudi Visa Co',
      'lblIATA: PK-123',
      'Customer:',
      'Package:',
      'PAX: 3',
      'Voucher Date:',
      'Status:',
    ]);
    // Grids are counted in heading order: 0 holds the pilgrims, 2 transport, 3 the departure
    // flights and 4 the arrival flights.
    const grids = after.querySelectorAll('.report-grid');
    const rowTexts = (i: number) => texts(grids[i]!, '.report-row');
    expect(rowTexts(0)).toEqual(['Ali Passport: AB1 Gender: M PAX: Adult Bed: GroupNo:']);
    // The transport answer was the text 'error', which is not JSON. Its grid stays empty and the
    // other lists are drawn as usual.
    expect(rowTexts(2)).toEqual([]);
    expect(rowTexts(3)).toEqual([
      'Sector: LHE-JED Flight: PK-741 Departure: Arrival:',
      'Sector: KHI-MED Flight: SV-701 Departure: Arrival:',
    ]);
    // Both flight lists come from the one VhDepArr answer. The first row gives LHE-JED with PK-741
    // to grid 3 from Sector and Flight, and JED-LHE with PK-742 to grid 4 from ASector and
    // AFlight.
    expect(rowTexts(4)).toEqual([
      'Sector: JED-LHE Flight: PK-742 Departure: Arrival:',
      'Sector: MED-KHI Flight: SV-702 Departure: Arrival:',
    ]);
    // In the flight lists the title includes its label, whereas a pilgrim's title is the bare
    // name.
    expect(texts(grids[3]!, '.cell-title')).toEqual(['Sector: LHE-JED', 'Sector: KHI-MED']);
    expect(texts(grids[0]!, '.cell-title')).toEqual(['Ali']);
    // The angle brackets survive as text, so the note is not read as markup.
    expect(after.querySelector('.voucher-note-text')?.textContent).toBe('Bring <ids>');
  });
});

describe('customer profile', () => {
  it('shows the heading and the twelve labelled lines in order, then both lists', async () => {
    const { before, after } = await page(
      customerDetailsScreen,
      { sOid: 'C-1' },
      {
        CustomerDetails: {
          json: { FullName: 'Al Noor', Branch: 'Lahore', TBooking: 12, Balance: '-500.00' },
        },
        GetLastPayments: { json: [{ LPD1: '01/09/2019', LP1: 1500, LPD2: null }] },
        GetACCRecUmraAgingByCustomer: { json: [{ Branch: 'Lahore', Week3: 0 }, { Branch: 'Karachi' }] },
      },
    );
    expect(texts(before, '.section-heading')).toEqual(['Last 3 Payments', 'Aging Report']);
    // The customer heading needs the name from the profile, so it is absent until that answer is
    // in; the two list headings are there from the start.
    expect(before.querySelector('.customer-heading')).toBeNull();

    expect(texts(after, '.customer-heading')).toEqual(['Customer: Al Noor']);
    // Twelve lines are drawn whatever the answer holds. Balance comes as a string and keeps its
    // sign and decimals, and TBooking comes as a number.
    expect(texts(after, '.customer-profile .report-header-line')).toEqual([
      'Branch: Lahore',
      'City:',
      'Created On:',
      'SPO:',
      'Total Bookings: 12',
      'Total Mofa:',
      'Total Mofa Amount:',
      'Total Hotel Voucher:',
      'Total Hotel Voucher Amount:',
      'Total Amount:',
      'Payment Receive:',
      'Balance: -500.00',
    ]);
    const [paymentsGrid, ageingGrid] = after.querySelectorAll('.report-grid');
    // One answer row spreads over three payment lines below the header line. LPD1 and LP1 fill the
    // first; LPD2 is null and the third pair is absent, so two empty lines remain.
    expect(cellLines(paymentsGrid!)).toEqual(['Payment Date: Payment Amount:', '01/09/2019 1500', '', '']);
    // A zero is a value: Week3 reads 0 for Lahore, while the amounts left out stay blank.
    expect(texts(ageingGrid!, '.report-row')).toEqual([
      'Branch: Lahore Balance: Week 1: Week 2: Week 3: 0 Month 1: Month 2: Month 3:',
      'Branch: Karachi Balance: Week 1: Week 2: Week 3: Month 1: Month 2: Month 3:',
    ]);
  });
});
