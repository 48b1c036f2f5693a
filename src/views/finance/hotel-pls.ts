// Hotel profit and loss: per hotel, PAX, beds, nights, sale and cost. The header texts are the
// site's own answer to `getHotelPLS`; the detail is asked for only once that answer is in.
import { html } from 'lit-html';
import { controlText } from '../../gateway/encoding.ts';
import { pickBox } from '../../ui/lists/pick-box.ts';
import { DateChoice } from '../../ui/controls/date-box.ts';
import { type CellRule, field } from '../../ui/lists/report-grid.ts';
import { type Field } from '../common/answers.ts';
import { amountColumn, rowsTable, textColumn } from '../../documents/report-table.ts';
import {
  dateField,
  dateParams,
  firstSeptember2019,
  ReportParams,
  ReportResult,
  ReportSection,
  selectField,
  type SearchTarget,
  paramScreen,
  resultScreen,
} from '../common/report.ts';

/**
 * Every member is optional because the answer is only checked to be a non-array object before it
 * is cast to this type. Read them through `field`, not directly.
 */
export interface HotelPLSHeader {
  Branch?: Field;
  Customer?: Field;
  Hotel?: Field;
  StartDate?: Field;
  EndDate?: Field;
}

/**
 * The cell and the table both pick these members by name, so a renamed or added member has to be
 * followed in both.
 */
export interface HotelPLSDetailRow {
  HotelName?: Field;
  TotalPax?: Field;
  TotalBeds?: Field;
  Nights?: Field;
  SaleAmount?: Field;
  CostAmount?: Field;
}

export class HotelPLSParam extends ReportParams {
  readonly branch = pickBox('branch');
  /** Hotel and Customer have no default: they keep the user's last choice across showings. */
  readonly hotel = pickBox('hotelData');
  readonly customer = pickBox('customer');
  readonly start = new DateChoice(firstSeptember2019());
  /**
   * The epoch is only a starting value; `setDefaults` puts the current moment in its place.
   */
  readonly end = new DateChoice(new Date(0));
  readonly fields = [
    selectField('Branch:', this.branch),
    selectField('Hotel:', this.hotel, true),
    selectField('Customer:', this.customer, true),
    dateField('Start Date:', this.start),
    dateField('End Date:', this.end),
  ];

  /**
   * Resets the two dates and nothing else. Setting hotel or customer here would lose the choice
   * they are meant to keep, and the branch's return to its first entry does not happen here
   * either.
   */
  protected setDefaults(now: Date): void {
    this.start.set(firstSeptember2019());
    this.end.set(now);
  }

  /**
   * Sends values only, no display texts, since the detail view takes its header from the site. A
   * hotel left unchosen has the value "" and goes out as "null"; hotel 11 goes out as "11". The
   * zone hours are those of the start date, also when the end date falls under another offset.
   */
  protected target(): SearchTarget {
    const start = this.start.value;
    return {
      view: 'HotelPLS_Detail',
      params: {
        branch: controlText(this.branch.value),
        hotel: controlText(this.hotel.value),
        customer: controlText(this.customer.value),
        startdate: dateParams.wire(start),
        enddate: dateParams.wire(this.end.value),
        tz: dateParams.zone(start),
      },
    };
  }
}

// prettier-ignore
export const hotelPLSCell: CellRule<HotelPLSDetailRow> = (row) => html`<span class="cell-icon" data-icon="bed" aria-hidden="true"></span>&nbsp;<b>${field(row, 'HotelName')}</b><br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>PAX: </b>${field(row, 'TotalPax')}&nbsp;&nbsp;<b>Beds: </b>${field(row, 'TotalBeds')}&nbsp;&nbsp;<b>Nights: </b>${field(row, 'Nights')}<br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Sale: </b>${field(row, 'SaleAmount')}&nbsp;&nbsp;<b>Cost: </b>${field(row, 'CostAmount')}`;

/**
 * Shows the same six members as the cell, one per column, with the hotel as text and the rest as
 * amounts.
 */
export const hotelPLSTable = rowsTable<HotelPLSDetailRow>([
  textColumn('Hotel', 'HotelName'),
  amountColumn('PAX', 'TotalPax'),
  amountColumn('Beds', 'TotalBeds'),
  amountColumn('Nights', 'Nights'),
  amountColumn('Sale', 'SaleAmount'),
  amountColumn('Cost', 'CostAmount'),
]);

export class HotelPLSDetail extends ReportResult {
  readonly grid = new ReportSection(undefined, hotelPLSCell, hotelPLSTable);
  readonly sections = [this.grid];

  /**
   * Two requests in sequence: the second is sent from inside the callback of the first. Both use
   * the same `pairs`, so header and rows describe the same selection.
   */
  protected run(): void {
    // The customer comes before the hotel in these requests.
    const pairs = this.pairs([
      ['Branch', 'branch'],
      ['Customer', 'customer'],
      ['Hotel', 'hotel'],
      ['startDate', 'startdate'],
      ['endDate', 'enddate'],
      ['TZ', 'tz'],
    ]);
    this.ctx.gateway.send('getHotelPLS', pairs, (answer) => {
      // One object of header texts; anything else is no header, and the detail is not asked for.
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
      // A null member becomes an empty value while its label stays. The period joins two texts of
      // the site unchanged, for example "01-Sep-2019 TO 05-Mar-2024".
      this.header = [
        { label: 'Branch:', value: field(answer as HotelPLSHeader, 'Branch') },
        { label: 'Customer:', value: field(answer as HotelPLSHeader, 'Customer') },
        { label: 'Hotel:', value: field(answer as HotelPLSHeader, 'Hotel') },
        {
          label: 'Period:',
          value: `${field(answer as HotelPLSHeader, 'StartDate')} TO ${field(answer as HotelPLSHeader, 'EndDate')}`,
        },
      ];
      // Announces the header now, so that it can be shown while the rows are still being fetched.
      this.changed();
      // Started only after the header has passed its check. The early return above would otherwise
      // leave progress running, because the matching stop sits in the callback for the rows.
      this.ctx.progress.start();
      this.fetchRows('GetHotelPLSDetails', pairs, (rows) => {
        this.fill(this.grid, rows);
        this.ctx.progress.stop();
      });
    });
  }
}

export const hotelPLSParamScreen = paramScreen((params, ctx) => new HotelPLSParam(params, ctx));

export const hotelPLSDetailScreen = resultScreen((params, ctx) => new HotelPLSDetail(params, ctx));
