// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, nothing, svg } from 'lit-html';
import { cellLines } from '../testing/report-cells.ts';
import { cashBankCell, paymentReceiptCell, type CashBankRow } from '../views/finance/day-book.ts';
import { hotelPLSCell } from '../views/finance/hotel-pls.ts';
import { agingCell } from '../views/finance/receivables-aging.ts';
import { summaryCell } from '../views/finance/receivables-summary.ts';
import { recoveryCell, saleCell } from '../views/finance/sales.ts';
import { hotelStatusCell } from '../views/hotel/status.ts';
import { twoColumnCell } from '../ui/lists/list-rows.ts';
import type { CellRule } from '../ui/lists/report-grid.ts';
import { templateText } from './template-lines.ts';
import { unbroken } from '../ui/controls/unbroken.ts';

describe('templateText', () => {
  // Each case gives a name, the content and the exact text. In the table case the space after "a"
  // counts as the template's own, so the next cell drops it and puts two spaces instead: "a  b". A
  // value resets that count, which is why "lines " keeps its last space although the line ends
  // there.
  const cases: [string, unknown, string][] = [
    ['a value shows exactly, markup characters and all', html`<b>${'<i>x</i> & "y"'}</b>`, '<i>x</i> & "y"'],
    [
      'attribute and event bindings add nothing',
      html`<td class=${'c'} colspan=${2} @click=${() => 1}>${'v'}</td>`,
      'v',
    ],
    ['a quoted attribute holding ">" does not end the tag', html`<span title="a > b">${'v'}</span>`, 'v'],
    [
      '<br> ends a line; the indent after it goes',
      html`<b>A</b>&nbsp;${1}<br />&nbsp;&nbsp;&nbsp;B: ${2}`,
      'A 1\nB: 2',
    ],
    ['runs of &nbsp; between entries stay', html`X: ${1}&nbsp;&nbsp;<b>Y: </b>${2}`, 'X: 1  Y: 2'],
    [
      'source white space collapses, and goes at the ends',
      html`
        <b> A </b>
        ${'v'}
      `,
      'A v',
    ],
    ['a value keeps its own spaces and line breaks', html`<b>N:</b>${'  two\nlines '}`, 'N:  two\nlines '],
    [
      'block elements give lines, table cells stand apart',
      html`<div>one</div>
        <table>
          <tr>
            <td>a</td>
            <td>b</td>
          </tr>
          <tr>
            <td>c</td>
          </tr>
        </table>`,
      'one\na  b\nc',
    ],
    ['entities decode as text', html`&lt;a&gt; &amp; &#65;&#x42; &unknown;`, '<a> & AB &unknown;'],
    [
      'comments, icons (SVG) and nothing are silent',
      html`<!-- ${'hidden'} -->${svg`<path d="M0"></path>`}${nothing}${null}${undefined}x`,
      'x',
    ],
    [
      'nested templates and arrays, in order',
      html`${['a', html`<b>${'b'}</b>`, 3]}-${unbroken('DAG-030770 x')}`,
      'ab3-DAG-030770 x',
    ],
    ['numbers and booleans as lit draws them', html`${0} ${false} ${12.5}`, '0 false 12.5'],
  ];
  it.each(cases)('%s', (_name, template, text) => {
    expect(templateText(template)).toBe(text);
  });
});

/** The page's text of a cell, from the drawn DOM: markers off, indents trimmed, as a reader sees it. */
function drawnText(template: unknown): string {
  // Marker removal goes by pattern, so a value holding "*", "~" or a lower-case word in square
  // brackets would be changed as well; keep those out of the row below. "~" becomes a space before
  // the trim, so that indents made of it go too. The last trim drops empty lines at both ends, as
  // templateText does.
  return cellLines(template)
    .map((line) =>
      line
        .replace(/\[[a-z]+( x2)?\]/g, '')
        .replace(/\*(navy:)?/g, '')
        .replaceAll('~', ' ')
        .trim(),
    )
    .join('\n')
    .trim();
}

describe('every report cell reads as the grid draws it', () => {
  // One row serves all the rules, so it carries the fields of many reports at once. The values are
  // awkward on purpose: quotes, angle brackets, right-to-left text, a negative number, an amount
  // already formatted and a null. It has no "05-04", though the hotel status rule is asked for
  // that day.
  const row = {
    Branch: 'Lahore, "Main"',
    AccountDescription: 'علی <Travels>',
    Total: -1500,
    Receipts: '1,000',
    Balance: null,
    Week1: 1,
    Code: 'C-1',
    Account: 'Cash',
    Amount: 5,
    REF: 'R1',
    HotelName: 'Hilton',
    TotalPax: 3,
    Title: 'Dar Al Eiman',
    City: 'Makkah',
    '05-03': 12,
  };
  // The day book total works on a copy with Code emptied and TAmount added, so the shared row
  // stays as it is for the other rules.
  const rules: [string, CellRule<typeof row>][] = [
    ['summary', summaryCell],
    ['ageing', agingCell],
    ['cash and bank', cashBankCell],
    ['day book total', (r: CashBankRow) => cashBankCell({ ...r, Code: null, TAmount: 99 })],
    ['payments and receipts', paymentReceiptCell],
    ['sale summary', saleCell('Customer', 'PKR')],
    ['recovery by customer', recoveryCell('Customer', 'SR')],
    ['hotel P&L', hotelPLSCell],
    ['hotel status', hotelStatusCell(['05-03', '05-04'])],
  ];
  it.each(rules)('%s', (_name, rule) => {
    // The same cell is read by two routes, straight from the template and through the drawn page,
    // so a change in a cell's layout needs no new expected text here.
    const text = templateText(rule(row));
    expect(text).toBe(drawnText(rule(row)));
    // Equality alone would pass if both routes let markup through. The pattern names particular
    // pieces of markup, since the row's own "<Travels>" is a value and has to stay.
    expect(text).not.toMatch(/<b>|&nbsp;|class=/);
  });

  it('a two-column voucher cell: title line, then its entries side by side', () => {
    const cell = twoColumnCell([
      [{ value: 'Ahmed Ali', title: true }],
      [
        { label: 'Gender:', value: 'M' },
        { label: 'PAX:', value: '1' },
      ],
    ]);
    // Here the text is written out, so the two spaces between entries on one line are fixed by the
    // test itself and not by a comparison with the page.
    expect(templateText(cell)).toBe('Ahmed Ali\nGender: M  PAX: 1');
  });
});
