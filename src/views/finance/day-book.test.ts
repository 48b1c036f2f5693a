// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CashBank, cashBankCell, DayBookParam, paymentReceiptCell, PaymentsReceipts } from './day-book.ts';
import { delivered, fakeContext, settle, SITE } from '../../testing/fake-context.ts';
import { cellLines } from '../../testing/report-cells.ts';

/**
 * Form and result tests drive the view models without drawing them: answers are scripted by
 * request type, shown() starts the work, settle() lets the answers in, and the visits, addresses
 * and section rows are read back. The result tests start from the same parameters that the form
 * tests expect Search to hand over. The cell tests draw single rows instead. Both result screens
 * send their requests to this one address.
 */
const DATA = `${SITE}CRM/MOB/MobileDataCB.aspx`;

describe('day book form', () => {
  it.each([
    ['cashbank', 'cash_bank'],
    ['paymentsreceipts', 'paymentsReceipts'],
  ])('vwID %s goes to %s with the same parameters', async (vwID, view) => {
    // Month 2 is March. The expected wire text and zone hold only where local time is five hours
    // ahead of UTC: 14:30 local becomes 09:30Z and tz becomes '5'.
    const f = fakeContext({ now: new Date(2024, 2, 5, 14, 30) });
    f.net.answer('GetBranch', JSON.stringify([{ Oid: 3, Title: 'Lahore' }]));
    const vm = new DayBookParam({ uID: '9', vwID }, f.ctx);
    vm.shown();
    await settle();
    vm.search();
    expect(f.visits).toEqual([
      {
        view,
        root: false,
        params: {
          branch: '3',
          sBranch: 'Lahore',
          date: '"2024-03-05T09:30:00.000Z"',
          txtStartDate: '5/3/2024',
          tz: '5',
        },
      },
    ]);
    // toEqual on objects ignores key order, so the order of the parameters needs this check of its
    // own.
    expect(Object.keys(f.visits[0]?.params ?? {})).toEqual([
      'branch',
      'sBranch',
      'date',
      'txtStartDate',
      'tz',
    ]);
  });

  // The lookup in targets is by exact key, so 'Cashbank' with a capital misses just as a left-out
  // vwID does; target() then returns undefined and no visit follows.
  it.each([['Cashbank'], [undefined]])('vwID %s goes nowhere', (vwID) => {
    const f = fakeContext();
    const vm = new DayBookParam(vwID === undefined ? { uID: '9' } : { uID: '9', vwID }, f.ctx);
    vm.shown();
    vm.search();
    expect(f.visits).toEqual([]);
  });

  it('before the branch list is in, Search passes an empty choice as "null"', () => {
    // Search runs in the same turn as shown(), so no branch answer can have been handled. The
    // empty value goes through controlText and becomes 'null', while sBranch passes the box's text
    // as it is, an empty string.
    const f = fakeContext();
    const vm = new DayBookParam({ uID: '9', vwID: 'cashbank' }, f.ctx);
    vm.shown();
    vm.search();
    expect(f.visits[0]?.params).toMatchObject({ branch: 'null', sBranch: '' });
  });
});

/**
 * The date keeps its JSON quotes as part of the text. sBranch and txtStartDate feed only the
 * header lines and are not sent to the site.
 */
const params = delivered({
  branch: '3',
  sBranch: 'Lahore',
  date: '"2024-03-05T09:30:00.000Z"',
  txtStartDate: '5/3/2024',
  tz: '5',
});
/**
 * Names and order come from dayBookPairs; the date's quotes turn into %22 and its colons into %3A.
 */
const query = 'Branch=3&Date=%222024-03-05T09%3A30%3A00.000Z%22&TZ=5';

describe('cash and bank', () => {
  it('asks for bank details only once the cash answer is in, and runs the indicator until then', async () => {
    const f = fakeContext();
    const releaseCash = f.net.answerLater('GetCashDetails', [
      { Code: '1001', Account: 'Cash Lahore', Amount: 500 },
      { TAmount: 500 },
    ]);
    const releaseBank = f.net.answerLater('GetBankDetails', [{ Code: null, TAmount: 0 }]);
    const vm = new CashBank(params, f.ctx);
    vm.shown();
    // The header is built from the parameters, so it is complete while both answers are still held
    // back.
    expect(vm.header).toEqual([
      { label: 'Branch:', value: 'Lahore' },
      { label: 'Date:', value: '5/3/2024' },
    ]);
    // Comparing the whole list shows that the bank request has not gone out yet; it is sent from
    // inside the cash callback.
    expect(f.net.urls).toEqual([`${DATA}?QueryType=GetCashDetails&${query}`]);
    releaseCash();
    await settle();
    expect(vm.cash.rows).toHaveLength(2);
    expect(f.net.urls.at(-1)).toBe(`${DATA}?QueryType=GetBankDetails&${query}`);
    expect(f.progress.running).toBe(true);
    releaseBank();
    await settle();
    expect(vm.bank.rows).toHaveLength(1);
    expect(f.progress.log).toEqual(['start', 'stop']);
    expect(vm.sections.map((s) => s.heading)).toEqual(['Cash On Hand', 'Cash In Bank']);
  });

  it('a failed cash answer leaves both grids empty and never asks for the bank', async () => {
    const f = fakeContext();
    // This body is not JSON, so the callback that fills the cash grid and sends the bank request
    // is not reached.
    f.net.answer('GetCashDetails', 'Object reference not set');
    const vm = new CashBank(params, f.ctx);
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['GetCashDetails']);
    expect([vm.cash.rows, vm.bank.rows]).toEqual([[], []]);
    expect(f.progress.running).toBe(true);
  });
});

describe('payments and receipts', () => {
  it('fills Payment first, shows Receipts above it, and never runs the indicator', async () => {
    const f = fakeContext();
    f.net.answer('GetPaymentDetails', [{ REF: null, TAmount: 0 }]);
    f.net.answer('GetReceiptDetails', [{ REF: 'CR-1', Account: 'Al Noor', Amount: 10 }]);
    const vm = new PaymentsReceipts(params, f.ctx);
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['GetPaymentDetails', 'GetReceiptDetails']);
    expect(f.net.urls[1]).toBe(`${DATA}?QueryType=GetReceiptDetails&${query}`);
    // The sections are listed in page order, the reverse of the request order above, so a swap of
    // the two answers would show up in the headings.
    expect(vm.sections.map((s) => [s.heading, s.rows.length])).toEqual([
      ['Receipts', 1],
      ['Payment', 1],
    ]);
    expect(f.progress.log).toEqual([]);
  });
});

describe('day book cells', () => {
  // In the expected lines, text between asterisks is bold, "navy:" marks the total label, "~" is a
  // non-breaking space and each string is one line between breaks. An empty string key is neither
  // null nor undefined, so that row stays an account line with nothing after its label.
  it.each([
    // Total rows are known by a null or missing key, wherever they stand in the answer.
    [
      cashBankCell,
      { Code: '1001', Account: 'Cash in hand', Amount: 2500 },
      ['[cash]*Account:*1001', '~~~~~~Cash in hand', '~~~~~~*Amount: *2500'],
    ],
    [cashBankCell, { Code: null, TAmount: 2500 }, ['[cash]*navy:Total: *2500']],
    [cashBankCell, { Account: 'No code', TAmount: '99' }, ['[cash]*navy:Total: *99']],
    [
      cashBankCell,
      { Code: '', Account: 'Empty code', Amount: 1 },
      ['[cash]*Account:*', '~~~~~~Empty code', '~~~~~~*Amount: *1'],
    ],
    [
      paymentReceiptCell,
      { REF: 'CP-7', Account: 'Hilton Makkah', Amount: 800 },
      ['[cash]*REF:*CP-7', '~~~~~~Hilton Makkah', '~~~~~~*Amount#: *800'],
    ],
    [paymentReceiptCell, { REF: null, TAmount: 800 }, ['[cash]*navy:Total: *800']],
    [paymentReceiptCell, { TAmount: 5 }, ['[cash]*navy:Total: *5']],
  ])('%#', (cell, row, lines) => {
    expect(cellLines(cell(row))).toEqual(lines);
  });

  // isTotalRow looks at the key alone, so a null REF at index 0 gives the total line and the row
  // after it is still an ordinary one.
  it('a total row first in the answer is still a total row', () => {
    const answer = [
      { REF: null, TAmount: 30 },
      { REF: 'CP-1', Account: 'A', Amount: 30 },
    ];
    expect(answer.map((row) => cellLines(paymentReceiptCell(row))[0])).toEqual([
      '[cash]*navy:Total: *30',
      '[cash]*REF:*CP-1',
    ]);
  });
});
