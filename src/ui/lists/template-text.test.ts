// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, nothing, svg } from 'lit-html';
import { cellLines } from '../../testing/report-cells.ts';
import { cashBankCell, paymentReceiptCell, type CashBankRow } from '../../views/finance/day-book.ts';
import { hotelPLSCell } from '../../views/finance/hotel-pls.ts';
import { agingCell } from '../../views/finance/receivables-aging.ts';
import { summaryCell } from '../../views/finance/receivables-summary.ts';
import { recoveryCell, saleCell } from '../../views/finance/sales.ts';
import { hotelStatusCell } from '../../views/hotel/status.ts';
import { twoColumnCell } from './list-rows.ts';
import type { CellRule } from './report-grid.ts';
import { templateWords } from './template-text.ts';
import { unbroken } from '../controls/unbroken.ts';

/** The words as the filter meets them: every run of blanks one blank. */
const words = (content: unknown) => templateWords(content).replace(/\s+/g, ' ').trim();

// Each case pairs a template with the words expected once runs of blanks are collapsed. Text
// between two bindings is a piece of its own, so the dash after the array comes out with a blank
// on both sides. A character reference is decoded in decimal or hexadecimal (65 and x42 give AB),
// while an unknown name stays as it was typed.
describe('templateWords', () => {
  const cases: [string, unknown, string][] = [
    ['a value shows exactly, markup characters and all', html`<b>${'<i>x</i> & "y"'}</b>`, '<i>x</i> & "y"'],
    [
      'attribute and event bindings add nothing',
      html`<td class=${'c'} colspan=${2} @click=${() => 1}>${'v'}</td>`,
      'v',
    ],
    ['a quoted attribute holding ">" does not end the tag', html`<span title="a > b">${'v'}</span>`, 'v'],
    ['tags and non-breaking spaces part words', html`<b>A:</b>${1}<br />&nbsp;B:&nbsp;${2}`, 'A: 1 B: 2'],
    ['entities decode as text', html`&lt;a&gt; &amp; &#65;&#x42; &unknown;`, '<a> & AB &unknown;'],
    [
      'comments, icons (SVG) and nothing are silent',
      html`<!-- ${'hidden'} -->${svg`<path d="M0"></path>`}${nothing}${null}${undefined}x`,
      'x',
    ],
    [
      'nested templates and arrays, in order',
      html`${['a', html`<b>${'b'}</b>`, 3]}-${unbroken('DAG-030770 x')}`,
      'a b 3 - DAG-030770 x',
    ],
    ['numbers and booleans as lit draws them', html`${0} ${false} ${12.5}`, '0 false 12.5'],
  ];
  it.each(cases)('%s', (_name, template, text) => {
    expect(words(template)).toBe(text);
  });
});

/** The page's text of a cell, from the drawn DOM: markers off, indents trimmed, as a reader sees it. */
function drawnText(template: unknown): string {
  // A value that itself held an asterisk, a tilde or a lower-case word in square brackets would be
  // altered here but not in the template's words, so the sample row has to stay free of them.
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

describe('every report cell is matched by the words the grid draws', () => {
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
  // The day book total reuses the cash and bank rule with Code emptied and TAmount set, to run it
  // on a different kind of row. The hotel status rule gets one date the row has and one it lacks,
  // so a missing value is compared too.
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
    // The same characters in the same order as the page shows; a value's edge may part one more word.
    const text = words(rule(row));
    // Blanks are dropped on both sides because the pieces are joined with one: a 5 between
    // brackets reads "( 5 )" here and "(5)" on the page.
    expect(text.replace(/\s/g, '')).toBe(drawnText(rule(row)).replace(/\s/g, ''));
    // Looks for particular markup rather than for any angle bracket, since the account name in the
    // sample row rightly contains a pair.
    expect(text).not.toMatch(/<b>|&nbsp;|class=/);
  });

  it('a two-column voucher cell: its title, then its entries', () => {
    const cell = twoColumnCell([
      [{ value: 'Ahmed Ali', title: true }],
      [
        { label: 'Gender:', value: 'M' },
        { label: 'PAX:', value: '1' },
      ],
    ]);
    // Blanks count in this comparison, unlike the one above, so it also proves that the title, the
    // labels and the values stay separate words.
    expect(words(cell)).toBe('Ahmed Ali Gender: M PAX: 1');
  });
});
