// Accounts receivable ageing (Umrah): per account, the balance and its six age buckets, for a branch
// on one date. The buckets come from the site as they are; nothing is summed or checked here.
import { html } from 'lit-html';
import { controlText } from '../../gateway/encoding.ts';
import { pickBox } from '../../ui/lists/pick-box.ts';
import { DateChoice } from '../../ui/controls/date-box.ts';
import { type CellRule, field } from '../../ui/lists/report-grid.ts';
import { type HeaderLine } from '../../ui/controls/report-header.ts';
import type { AgeingBuckets, Field } from '../common/answers.ts';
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

/**
 * Adds only the two texts that name the account; the balance and the age buckets come with the
 * extended type.
 */
export interface AccRecAgingRow extends AgeingBuckets {
  Branch?: Field;
  AccountDescription?: Field;
}

export class AcctsRecUmrahAgingParam extends ReportParams {
  readonly branch = pickBox('branch');
  /**
   * A placeholder until `setDefaults` sets the current moment, so the report is as of now unless
   * the user picks another day.
   */
  readonly start = new DateChoice(new Date(0));
  readonly fields = [selectField('Branch:', this.branch), dateField('Start Date:', this.start)];

  protected setDefaults(now: Date): void {
    this.start.set(now);
  }

  /**
   * Carries two kinds of parameters: branch, startdate and tz are for the site, while sBranch and
   * txtStartDate are texts for the header of the result, which then needs no lookup of its own.
   */
  protected target(): SearchTarget {
    // Read once, so that the wire text, the display text and the zone hours all describe the same
    // moment.
    const start = this.start.value;
    return {
      view: 'Accounts_Receivable_Umrah_Aging',
      params: {
        branch: controlText(this.branch.value),
        sBranch: this.branch.text,
        startdate: dateParams.wire(start),
        txtStartDate: dateParams.display(start),
        tz: dateParams.zone(start),
      },
    };
  }
}

// "week" is lower case and "Month" capitalised, as the agency's reports have always read.
// prettier-ignore
export const agingCell: CellRule<AccRecAgingRow> = (row) => html`<span class="cell-icon large" data-icon="person" aria-hidden="true"></span>&nbsp;<b>${field(row, 'Branch')}</b> : ${field(row, 'AccountDescription')}<br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Balance: </b>${field(row, 'Balance')}<br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>1 week: </b>${field(row, 'Week1')}&nbsp;&nbsp;<b>2 weeks: </b>${field(row, 'Week2')}&nbsp;&nbsp;<b>3 weeks: </b>${field(row, 'Week3')}<br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>1 Month: </b>${field(row, 'Month1')}&nbsp;&nbsp;<b>2 Months: </b>${field(row, 'Month2')}&nbsp;&nbsp;<b>3 Months: </b>${field(row, 'Month3')}`;

/**
 * Repeats the cell's members in the same order and with the same labels, "week" in lower case
 * included. A label changed in one place has to be changed in the other.
 */
export const agingTable = rowsTable<AccRecAgingRow>([
  textColumn('Branch', 'Branch'),
  textColumn('Account', 'AccountDescription'),
  amountColumn('Balance', 'Balance'),
  amountColumn('1 week', 'Week1'),
  amountColumn('2 weeks', 'Week2'),
  amountColumn('3 weeks', 'Week3'),
  amountColumn('1 Month', 'Month1'),
  amountColumn('2 Months', 'Month2'),
  amountColumn('3 Months', 'Month3'),
]);

/**
 * Works from the delivered parameters alone: the header comes from its texts and the rows from one
 * request, with no header request in between as in the hotel report.
 */
export class AccountsReceivableUmrahAging extends ReportResult {
  readonly grid = new ReportSection(undefined, agingCell, agingTable);
  readonly sections = [this.grid];

  /**
   * Uses the texts exactly as the form wrote them, so the branch name and the date read as they
   * did when the search was made.
   */
  protected override headerLines(): HeaderLine[] {
    return [
      { label: 'Branch:', value: this.text('sBranch') },
      { label: 'Start Date:', value: this.text('txtStartDate') },
    ];
  }

  /**
   * Each pair gives the site's name first and the view parameter second; the two differ in case,
   * as in "startDate" and "startdate". The display texts are left out, as only the header uses
   * them.
   */
  protected run(): void {
    this.loadGrid(
      'GetACCRecUmraAging',
      [
        ['Branch', 'branch'],
        ['startDate', 'startdate'],
        ['TZ', 'tz'],
      ],
      this.grid,
    );
  }
}

/**
 * Builds a new view model from the parameters and context it is given, so the module itself keeps
 * no state between showings.
 */
export const agingParamScreen = paramScreen((params, ctx) => new AcctsRecUmrahAgingParam(params, ctx));

export const agingResultScreen = resultScreen((params, ctx) => new AccountsReceivableUmrahAging(params, ctx));
