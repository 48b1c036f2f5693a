// Accounts receivable summary (Umrah): per account, total, receipts and balance for a branch and a
// period, in riyals or rupees.
import { html } from 'lit-html';
import { controlText } from '../../gateway/encoding.ts';
import { pickBox } from '../../ui/lists/pick-box.ts';
import { DateChoice } from '../../ui/controls/date-box.ts';
import { RadioChoice } from '../../ui/controls/radio-row.ts';
import { type CellRule, field } from '../../ui/lists/report-grid.ts';
import { type HeaderLine } from '../../ui/controls/report-header.ts';
import { type Field } from '../common/answers.ts';
import { amountColumn, rowsTable, textColumn } from '../../documents/report-table.ts';
import {
  dateField,
  dateParams,
  firstSeptember2019,
  radioField,
  ReportParams,
  ReportResult,
  ReportSection,
  selectField,
  type SearchTarget,
  paramScreen,
  resultScreen,
} from '../common/report.ts';

/**
 * Members are optional and are shown as the site sends them: the balance is not worked out from
 * total and receipts.
 */
export interface AccRecSumRow {
  Branch?: Field;
  AccountDescription?: Field;
  Total?: Field;
  Receipts?: Field;
  Balance?: Field;
}

/**
 * Collects branch, currency and period. Unlike hotel and customer in the hotel report, nothing
 * chosen here is meant to outlast a new showing: currency and dates are put back by `setDefaults`.
 */
export class AcctsRecSummUmrahParam extends ReportParams {
  readonly branch = pickBox('branch');
  /**
   * The key, not the text, is what travels: the result view compares it with "pkr" and passes it
   * on to the site. "pkr" is also the initial choice.
   */
  readonly currency = new RadioChoice(
    [
      { text: 'SAR', key: 'sar' },
      { text: 'PKR', key: 'pkr' },
    ],
    'pkr',
  );
  readonly start = new DateChoice(firstSeptember2019());
  readonly end = new DateChoice(new Date(0));
  readonly fields = [
    selectField('Branch:', this.branch),
    radioField('Currency:', this.currency),
    dateField('Start Date:', this.start),
    dateField('End Date:', this.end),
  ];

  /**
   * The start goes back to the fixed first day and the end to the moment given, so the default
   * period grows as time passes.
   */
  protected setDefaults(now: Date): void {
    this.currency.reset();
    this.start.set(firstSeptember2019());
    this.end.set(now);
  }

  /**
   * The zone hours are needed to read the dates. Five hours ahead of UTC, midnight on 1 September
   * 2019 is sent as 19:00Z on 31 August, and only tz = 5 leads back to the day picked. The txt
   * texts carry the days for display.
   */
  protected target(): SearchTarget {
    const start = this.start.value;
    const end = this.end.value;
    return {
      view: 'Accounts_Receivable_Summary_Umrah',
      params: {
        branch: controlText(this.branch.value),
        sBranch: this.branch.text,
        currency: this.currency.value,
        startdate: dateParams.wire(start),
        enddate: dateParams.wire(end),
        txtStartDate: dateParams.display(start),
        txtEndDate: dateParams.display(end),
        tz: dateParams.zone(start),
      },
    };
  }
}

// prettier-ignore
export const summaryCell: CellRule<AccRecSumRow> = (row) => html`<span class="cell-icon large" data-icon="person" aria-hidden="true"></span>&nbsp;<b>${field(row, 'Branch')}</b> : ${field(row, 'AccountDescription')}<br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Total: </b>${field(row, 'Total')}&nbsp;&nbsp;<b>Receipts: </b>${field(row, 'Receipts')}<br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Balance: </b>${field(row, 'Balance')}`;

/**
 * Keeps to the members and labels of the cell, but splits the branch and account, which share the
 * cell's first line, into two columns.
 */
export const summaryTable = rowsTable<AccRecSumRow>([
  textColumn('Branch', 'Branch'),
  textColumn('Account', 'AccountDescription'),
  amountColumn('Total', 'Total'),
  amountColumn('Receipts', 'Receipts'),
  amountColumn('Balance', 'Balance'),
]);

export class AccountsReceivableSummaryUmrah extends ReportResult {
  readonly grid = new ReportSection(undefined, summaryCell, summaryTable);
  readonly sections = [this.grid];

  /**
   * Built from the parameters alone. Only the exact key "pkr" reads "Pak Rupees"; any other value,
   * or none, reads "Saudi Riyal", so a third currency in the form would need its own case here.
   */
  protected override headerLines(): HeaderLine[] {
    return [
      { label: 'Branch:', value: this.text('sBranch') },
      { label: 'Currency:', value: this.params.currency === 'pkr' ? 'Pak Rupees' : 'Saudi Riyal' },
      { label: 'Period:', value: `${this.text('txtStartDate')} TO ${this.text('txtEndDate')}` },
    ];
  }

  /**
   * Sends the currency key as it was chosen, so amounts are shown as answered and not converted
   * here. The order of the pairs is the order in which they are handed on.
   */
  protected run(): void {
    this.loadGrid(
      'GetACCRecSumUmrDetails',
      [
        ['Branch', 'branch'],
        ['Currency', 'currency'],
        ['startDate', 'startdate'],
        ['endDate', 'enddate'],
        ['TZ', 'tz'],
      ],
      this.grid,
    );
  }
}

export const summaryParamScreen = paramScreen((params, ctx) => new AcctsRecSummUmrahParam(params, ctx));

/**
 * Pairs with the form above: the parameters that its `target()` writes are the ones this view
 * model reads by name.
 */
export const summaryResultScreen = resultScreen(
  (params, ctx) => new AccountsReceivableSummaryUmrah(params, ctx),
);
