// Hotel status report: per hotel, one figure a day over a period, "Actual" (checked in) or "Tentative"
// (booked), as the site counts them. The phone only lays the days out: the figures are the site's.
import { html, type TemplateResult } from 'lit-html';
import { controlText } from '../../gateway/encoding.ts';
import { pickBox } from '../../ui/lists/pick-box.ts';
import { DateChoice } from '../../ui/controls/date-box.ts';
import { RadioChoice } from '../../ui/controls/radio-row.ts';
import { type CellRule, field } from '../../ui/lists/report-grid.ts';
import { type HeaderLine } from '../../ui/controls/report-header.ts';
import { type Field } from '../common/answers.ts';
import {
  dateField,
  dateParams,
  paramScreen,
  radioField,
  ReportParams,
  ReportResult,
  ReportSection,
  resultScreen,
  selectField,
  type SearchTarget,
} from '../common/report.ts';
import { NO_HOTEL } from '../common/messages.ts';
import { fromWireDate, periodDates } from './days.ts';
import { type DayOfPeriod, type ReportTable, textColumn } from '../../documents/report-table.ts';

/** One hotel of the answer: its name and city, and its figure under each day key ("05-03"). */
export interface HotelStatusRow {
  Title?: Field;
  City?: Field;
  [dayKey: string]: Field;
}

export class HotelStatusParam extends ReportParams {
  readonly branch = pickBox('branch');
  /** Hotel and Room Type have no default: they keep the user's last choice across showings. */
  readonly hotel = pickBox('hotelData');
  readonly view = new RadioChoice(
    [
      { text: 'Actual', key: '1' },
      { text: 'Tentative', key: '2' },
    ],
    '1',
  );
  readonly roomType = pickBox('roomType');
  readonly start = new DateChoice(new Date(0));
  readonly end = new DateChoice(new Date(0));
  readonly fields = [
    selectField('Branch:', this.branch),
    selectField('Hotel:', this.hotel, true),
    radioField('View:', this.view),
    selectField('Room Type:', this.roomType),
    dateField('Start Date:', this.start),
    dateField('End Date:', this.end),
  ];

  protected setDefaults(now: Date): void {
    this.view.reset();
    this.start.set(now);
    this.end.set(new Date(now.getTime()));
  }

  protected target(): SearchTarget | undefined {
    const start = this.start.value;
    const end = this.end.value;
    if (this.hotel.value === '') {
      void this.ctx.dialogs.alert(NO_HOTEL);
      return undefined;
    }
    // A branch list not yet in (or empty) leaves no branch: it goes on as "null", like any empty box.
    return {
      view: 'HotelStatus',
      params: {
        branch: controlText(this.branch.value),
        sBranch: this.branch.text,
        hotel: this.hotel.value,
        sTHotel: this.hotel.text,
        roomType: controlText(this.roomType.value),
        sTRoomType: this.roomType.text,
        viewType: this.view.value,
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
const oddEntry = (key: string, value: string) => html`<br
  />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>${key}: </b>&nbsp;${value}`;
const evenEntry = (key: string, value: string) => html`&nbsp;&nbsp;&nbsp;<b>${key}: </b>&nbsp;${value}`;

/**
 * The cell of one hotel: its name and city, then one entry per day of the period, two to a line. A day
 * the row has no figure for (left out, or null) shows its key with nothing after it.
 */
export function hotelStatusCell(days: readonly string[]): CellRule<HotelStatusRow> {
  // prettier-ignore
  return (row): TemplateResult => html`<span class="cell-icon large" data-icon="business" aria-hidden="true"></span>&nbsp;<b>${field(row, 'Title')}</b> (${field(row, 'City')})${days.map(
    (key, i) => (i % 2 === 0 ? oddEntry : evenEntry)(key, field(row, key)),
  )}`;
}

/** The hotel and its city, then the figure of each day; the figure is named by the view. */
export function hotelStatusTable(
  days: readonly DayOfPeriod[],
  viewType: string | undefined,
): ReportTable<HotelStatusRow> {
  return {
    kind: 'days',
    lead: [textColumn('Hotel', 'Title'), textColumn('City', 'City')],
    days,
    figure: viewType === '1' ? 'Actual' : 'Tentative',
  };
}

export class HotelStatusResult extends ReportResult {
  /** The days are the device's own calendar days of the two dates, whatever the site answers. */
  readonly period = periodDates(fromWireDate(this.params.startdate), fromWireDate(this.params.enddate));
  readonly days = this.period.map((day) => day.key);
  readonly grid = new ReportSection(
    undefined,
    hotelStatusCell(this.days),
    hotelStatusTable(this.period, this.params.viewType),
  );
  readonly sections = [this.grid];

  protected override headerLines(): readonly HeaderLine[] {
    return [
      { label: 'Branch:', value: this.text('sBranch') },
      { label: 'Hotel:', value: this.text('sTHotel') },
      { label: 'View:', value: this.params.viewType === '1' ? 'Actual' : 'Tentative' },
      { label: 'Room Type:', value: this.text('sTRoomType') },
      { label: 'Period:', value: `${this.text('txtStartDate')} TO ${this.text('txtEndDate')}` },
    ];
  }

  protected run(): void {
    this.loadGrid(
      'HotelStatus',
      [
        ['Branch', 'branch'],
        ['Hotel', 'hotel'],
        ['RoomType', 'roomType'],
        ['ViewType', 'viewType'],
        ['fromDate', 'startdate'],
        ['toDate', 'enddate'],
        ['TZ', 'tz'],
      ],
      this.grid,
    );
  }
}

export const hotelStatusParamScreen = paramScreen((params, ctx) => new HotelStatusParam(params, ctx));

export const hotelStatusScreen = resultScreen((params, ctx) => new HotelStatusResult(params, ctx));
