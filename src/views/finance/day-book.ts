// Day book: one form, two result screens chosen by the dashboard's `vwID`: cash and bank, or
// payments and receipts. Each result screen fills two grids from two requests sent one after the
// other; total rows come from the site and are recognised by their missing key field.
import { html } from 'lit-html';
import { controlText } from '../../gateway/encoding.ts';
import { pickBox } from '../../ui/lists/pick-box.ts';
import { DateChoice } from '../../ui/controls/date-box.ts';
import { type CellRule, field } from '../../ui/lists/report-grid.ts';
import { type HeaderLine } from '../../ui/controls/report-header.ts';
import { type ViewName } from '../../core/view-names.ts';
import { type Field } from '../common/answers.ts';
import { amountColumn, rowsTable, textColumn } from '../../documents/report-table.ts';
import {
  dateField,
  dateParams,
  ReportParams,
  ReportResult,
  ReportSection,
  selectField,
  type SearchTarget,
  paramScreen,
  resultScreen,
} from '../common/report.ts';

export interface CashBankRow {
  Code?: Field;
  Account?: Field;
  Amount?: Field;
  TAmount?: Field;
}

export interface PaymentReceiptRow {
  REF?: Field;
  Account?: Field;
  Amount?: Field;
  TAmount?: Field;
}

const targets: Readonly<Record<string, ViewName>> = {
  cashbank: 'cash_bank',
  paymentsreceipts: 'paymentsReceipts',
};

export class DayBookParam extends ReportParams {
  readonly branch = pickBox('branch');
  readonly date = new DateChoice(new Date(0));
  readonly fields = [selectField('Branch:', this.branch), dateField('Date:', this.date)];

  protected setDefaults(now: Date): void {
    this.date.set(now);
  }

  protected target(): SearchTarget | undefined {
    const vwID = this.params.vwID;
    const view = vwID === undefined ? undefined : targets[vwID];
    if (view === undefined) return undefined;
    const date = this.date.value;
    return {
      view,
      params: {
        branch: controlText(this.branch.value),
        sBranch: this.branch.text,
        date: dateParams.wire(date),
        txtStartDate: dateParams.display(date),
        tz: dateParams.zone(date),
      },
    };
  }
}

/** A total row is any row whose key field is null or left out, wherever it stands. */
export function isTotalRow(row: unknown, key: 'Code' | 'REF'): boolean {
  if (typeof row !== 'object' || row === null) return true;
  const value = (row as Record<string, unknown>)[key];
  return value === null || value === undefined;
}

// The navy "Total: " is what sets a total row apart from the account lines.
const totalLine = (row: CashBankRow | PaymentReceiptRow) =>
  html`<span class="cell-icon" data-icon="cash" aria-hidden="true"></span
    ><b class="cell-total-label">Total: </b>${field(row, 'TAmount')}`;

// prettier-ignore
export const cashBankCell: CellRule<CashBankRow> = (row) =>
  isTotalRow(row, 'Code')
    ? totalLine(row)
    : html`<span class="cell-icon" data-icon="cash" aria-hidden="true"></span><b>Account:</b>${field(row, 'Code')}<br
      />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;${field(row, 'Account')}<br
      />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Amount: </b>${field(row, 'Amount')}`;

// prettier-ignore
export const paymentReceiptCell: CellRule<PaymentReceiptRow> = (row) =>
  isTotalRow(row, 'REF')
    ? totalLine(row)
    : html`<span class="cell-icon" data-icon="cash" aria-hidden="true"></span><b>REF:</b>${field(row, 'REF')}<br
      />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;${field(row, 'Account')}<br
      />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Amount#: </b>${field(row, 'Amount')}`;

/**
 * The total row's `TAmount` has a column of its own, so the Amount column sums the account lines
 * alone, as the site's total does.
 */
export const cashBankTable = rowsTable<CashBankRow>(
  [
    textColumn('Account', 'Code'),
    textColumn('Account Name', 'Account'),
    amountColumn('Amount', 'Amount'),
    amountColumn('Total', 'TAmount'),
  ],
  (row) => isTotalRow(row, 'Code'),
);

export const paymentReceiptTable = rowsTable<PaymentReceiptRow>(
  [
    textColumn('REF', 'REF'),
    textColumn('Account', 'Account'),
    amountColumn('Amount#', 'Amount'),
    amountColumn('Total', 'TAmount'),
  ],
  (row) => isTotalRow(row, 'REF'),
);

const dayBookPairs = [
  ['Branch', 'branch'],
  ['Date', 'date'],
  ['TZ', 'tz'],
] as const;

abstract class DayBookResult extends ReportResult {
  protected override headerLines(): HeaderLine[] {
    return [
      { label: 'Branch:', value: this.text('sBranch') },
      { label: 'Date:', value: this.text('txtStartDate') },
    ];
  }
}

export class CashBank extends DayBookResult {
  readonly cash = new ReportSection('Cash On Hand', cashBankCell, cashBankTable);
  readonly bank = new ReportSection('Cash In Bank', cashBankCell, cashBankTable);
  readonly sections = [this.cash, this.bank];

  protected run(): void {
    this.ctx.progress.start();
    const pairs = this.pairs(dayBookPairs);
    this.fetchRows('GetCashDetails', pairs, (cash) => {
      this.fill(this.cash, cash);
      this.fetchRows('GetBankDetails', pairs, (bank) => {
        this.fill(this.bank, bank);
        this.ctx.progress.stop();
      });
    });
  }
}

/** Payments are asked for and filled first, but the receipts stand above them on the page. */
export class PaymentsReceipts extends DayBookResult {
  readonly payments = new ReportSection('Payment', paymentReceiptCell, paymentReceiptTable);
  readonly receipts = new ReportSection('Receipts', paymentReceiptCell, paymentReceiptTable);
  readonly sections = [this.receipts, this.payments];

  protected run(): void {
    const pairs = this.pairs(dayBookPairs);
    this.fetchRows('GetPaymentDetails', pairs, (payments) => {
      this.fill(this.payments, payments);
      this.fetchRows('GetReceiptDetails', pairs, (receipts) => this.fill(this.receipts, receipts));
    });
  }
}

export const dayBookParamScreen = paramScreen((params, ctx) => new DayBookParam(params, ctx));

export const cashBankScreen = resultScreen((params, ctx) => new CashBank(params, ctx));

export const paymentsReceiptsScreen = resultScreen((params, ctx) => new PaymentsReceipts(params, ctx));
