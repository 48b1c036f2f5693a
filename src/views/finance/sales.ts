// Sale summary and recovery report: one parameter form under two names, one header, two requests
// with the same keys, and a cell rule each. Grouping and sums are the site's; the cells pick fields.
import { html } from 'lit-html';
import { controlText } from '../../gateway/encoding.ts';
import { pickBox } from '../../ui/lists/pick-box.ts';
import { type ViewContext, type ViewParams } from '../../core/context.ts';
import { DateChoice } from '../../ui/controls/date-box.ts';
import { RadioChoice } from '../../ui/controls/radio-row.ts';
import { type CellRule, field } from '../../ui/lists/report-grid.ts';
import { type HeaderLine } from '../../ui/controls/report-header.ts';
import { type Field } from '../common/answers.ts';
import { amountColumn, type ReportTable, rowsTable, textColumn } from '../../documents/report-table.ts';
import {
  dateField,
  dateParams,
  dayBefore,
  radioField,
  ReportParams,
  ReportResult,
  ReportSection,
  type AnySection,
  selectField,
  type SearchTarget,
  paramScreen,
  resultScreen,
} from '../common/report.ts';

/**
 * A row carries the sums in both currencies side by side; the cell and the table pick one set by
 * the suffix `SR` or `PKR`. All fields are optional, so a row that lacks some still fits the type.
 */
export interface SaleSummaryRow {
  FullName?: Field;
  Title?: Field;
  BookingPax?: Field;
  TicketPax?: Field;
  ServicePax?: Field;
  BookingSaleSR?: Field;
  TicketSaleSR?: Field;
  ServiceSaleSR?: Field;
  BookingSalePKR?: Field;
  TicketSalePKR?: Field;
  ServiceSalePKR?: Field;
}

/**
 * `SPNAME` is read only when rows are grouped by customer.
 */
export interface RecoveryRow {
  FullName?: Field;
  Title?: Field;
  SPNAME?: Field;
  Credit?: Field;
  CreditAmountPKR?: Field;
}

/**
 * View names the form navigates to, not request types: the sale summary's request is called
 * `SaleSummarySearch`.
 */
export type SalesTarget = 'Sale_Summary' | 'RecoveryReport';

/** The form of both reports; only the result view differs. */
export class SalesParams extends ReportParams {
  /**
   * The option reads "SAR" but its key is `SR`, and the key is what travels in the parameters. The
   * cell and table rules compare against `SR`, so with any other key for riyal they would pick the
   * rupee fields.
   */
  readonly currency = new RadioChoice(
    [
      { text: 'SAR', key: 'SR' },
      { text: 'PKR', key: 'PKR' },
    ],
    'PKR',
  );
  /**
   * The keys do double duty: they are sent as `GroupBy` and also decide the name field, the column
   * heading and the SPO line of the results.
   */
  readonly groupBy = new RadioChoice(
    [
      { text: 'Customer', key: 'Customer' },
      { text: 'Branch', key: 'Branch' },
      { text: 'SPO', key: 'SPO' },
    ],
    'Customer',
  );
  /**
   * Duration is never sent itself; it acts only through the two dates it sets and the locking of
   * their boxes.
   */
  readonly duration = new RadioChoice(
    [
      { text: 'Yesterday', key: 'Yesterday' },
      { text: 'Today', key: 'Today' },
      { text: 'Custom', key: 'Custom' },
    ],
    'Today',
  );
  /**
   * The epoch is a mere starting value. `applyDuration` puts in the clock's time when the defaults
   * are set.
   */
  readonly start = new DateChoice(new Date(0), true);
  readonly end = new DateChoice(new Date(0), true);
  readonly branch = pickBox('branch');
  readonly spo = pickBox('spo');
  /**
   * Field initialisers run from top to bottom, so this list has to stay below the controls it
   * wraps; placed above them it would capture undefined values.
   */
  readonly fields = [
    radioField('Currency:', this.currency),
    radioField('Group By:', this.groupBy),
    radioField('Duration:', this.duration),
    dateField('Start Date:', this.start),
    dateField('End Date:', this.end),
    selectField('Branch:', this.branch),
    selectField('SPO:', this.spo),
  ];

  constructor(
    params: ViewParams,
    ctx: ViewContext,
    private readonly resultView: SalesTarget,
  ) {
    // The controls and `resultView` are set only after `super` returns, so nothing in the base
    // constructor may depend on them.
    super(params, ctx);
  }

  /**
   * Duration has to be reset before `applyDuration`, which reads it. In the other order a form
   * last left on "Custom" would come back with "Today" selected but both date boxes still open.
   */
  protected setDefaults(now: Date): void {
    this.currency.reset();
    this.groupBy.reset();
    this.duration.reset();
    this.applyDuration(now);
  }

  protected override radioPicked(choice: RadioChoice): void {
    // Currency and grouping have no side effects. The clock is read at the moment of the pick, so
    // choosing "Today" on a form opened at 14:30 and left until 15:00 gives 15:00.
    if (choice === this.duration) this.applyDuration(this.ctx.clock.now());
  }

  /** Every change of Duration sets both dates again, overwriting what was picked. */
  private applyDuration(now: Date): void {
    switch (this.duration.value) {
      case 'Yesterday': {
        const yesterday = dayBefore(now);
        this.start.set(yesterday, true);
        // A second `Date` with the same time, so the two boxes are not handed one mutable object.
        // The other branches do the same with `now`.
        this.end.set(new Date(yesterday.getTime()), true);
        break;
      }
      // Both dates start from now, and `false` unlocks the boxes so that they can be picked.
      case 'Custom':
        this.start.set(now, false);
        this.end.set(new Date(now.getTime()), false);
        break;
      // Covers "Today": both dates are now and the boxes are locked.
      default:
        this.start.set(now, true);
        this.end.set(new Date(now.getTime()), true);
    }
  }

  /**
   * Each date goes out twice: as a wire text for the request and as a display text for the
   * result's header. `SalesResult` looks these keys up by name, so a key renamed here must be
   * renamed there too. The zone hours come from the start date alone, even if the end date lies on
   * the other side of a clock change.
   */
  protected target(): SearchTarget {
    const start = this.start.value;
    const end = this.end.value;
    return {
      view: this.resultView,
      params: {
        branch: controlText(this.branch.value),
        spo: controlText(this.spo.value),
        sBranch: this.branch.text,
        sSPO: this.spo.text,
        groupBy: this.groupBy.value,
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

/** Grouped by branch the name is the branch's `Title`; by customer or SPO, the `FullName`. */
const nameField = (groupBy: string | undefined): 'Title' | 'FullName' =>
  groupBy === 'Branch' ? 'Title' : 'FullName';

export function saleCell(
  groupBy: string | undefined,
  currency: string | undefined,
): CellRule<SaleSummaryRow> {
  // The field names are worked out once here; the returned rule then runs per row without looking
  // at grouping or currency again.
  const name = nameField(groupBy);
  const suffix = currency === 'SR' ? 'SR' : 'PKR';
  // `as const` keeps the type as the two possible field names instead of plain `string`, so the
  // compiler can check them against `SaleSummaryRow`. With `SR` the value is `BookingSaleSR`.
  const booking = `BookingSale${suffix}` as const;
  const ticket = `TicketSale${suffix}` as const;
  const service = `ServiceSale${suffix}` as const;
  // prettier-ignore
  return (row) => html`<span class="cell-icon large" data-icon="person" aria-hidden="true"></span>&nbsp;<b>${field(row, name)}</b><br
    />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Booking PAX: </b>${field(row, 'BookingPax')}&nbsp;<b>Sale: </b>${field(row, booking)}<br
    />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Ticket PAX: </b>${field(row, 'TicketPax')}&nbsp;&nbsp;<b>Sale: </b>${field(row, ticket)}<br
    />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Service PAX: </b>${field(row, 'ServicePax')}&nbsp;&nbsp;<b>Sale: </b>${field(row, service)}`;
}

/** The name column is headed by what the rows are grouped by: a customer, a branch, an SPO. */
const nameHeading = (groupBy: string | undefined): string =>
  groupBy === 'Customer' || groupBy === 'Branch' || groupBy === 'SPO' ? groupBy : 'Name';

/** Each "Sale:" of the cell is named by the PAX line it stands on. */
export function saleTable(
  groupBy: string | undefined,
  currency: string | undefined,
): ReportTable<SaleSummaryRow> {
  // This choice has to stay the same as in `saleCell`, or table and cells would show different
  // currencies for one report.
  const suffix = currency === 'SR' ? 'SR' : 'PKR';
  return rowsTable<SaleSummaryRow>([
    textColumn(nameHeading(groupBy), nameField(groupBy)),
    amountColumn('Booking PAX', 'BookingPax'),
    amountColumn('Booking Sale', `BookingSale${suffix}`),
    amountColumn('Ticket PAX', 'TicketPax'),
    amountColumn('Ticket Sale', `TicketSale${suffix}`),
    amountColumn('Service PAX', 'ServicePax'),
    amountColumn('Service Sale', `ServiceSale${suffix}`),
  ]);
}

export function recoveryTable(
  groupBy: string | undefined,
  currency: string | undefined,
): ReportTable<RecoveryRow> {
  // The heading stays "Credit" in both currencies; only the field behind it changes.
  const credit = amountColumn<RecoveryRow>('Credit', currency === 'SR' ? 'Credit' : 'CreditAmountPKR');
  const name = textColumn<RecoveryRow>(nameHeading(groupBy), nameField(groupBy));
  // Mirrors `recoveryCell`: the SPO column appears only for customers. A customer report has the
  // columns Customer, SPO, Credit; a branch report has Branch, Credit.
  return rowsTable(groupBy === 'Customer' ? [name, textColumn('SPO', 'SPNAME'), credit] : [name, credit]);
}

export function recoveryCell(
  groupBy: string | undefined,
  currency: string | undefined,
): CellRule<RecoveryRow> {
  const name = nameField(groupBy);
  // The riyal amount is `Credit`, without a currency suffix.
  const amount = currency === 'SR' ? 'Credit' : 'CreditAmountPKR';
  // A customer's row names its SPO on a line of its own. Grouped by branch or SPO, the name is
  // followed directly by the credit.
  if (groupBy === 'Customer') {
    // prettier-ignore
    return (row) => html`<span class="cell-icon large" data-icon="person" aria-hidden="true"></span>&nbsp;<b>${field(row, name)}</b><br
      />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>SPO: </b>${field(row, 'SPNAME')}<br
      />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Credit: </b>${field(row, amount)}`;
  }
  // prettier-ignore
  return (row) => html`<span class="cell-icon large" data-icon="person" aria-hidden="true"></span>&nbsp;<b>${field(row, name)}</b><br
    />&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<b>Credit: </b>${field(row, amount)}`;
}

/** The result screen of both reports: the same header and request keys, its own request type and cells. */
export class SalesResult extends ReportResult {
  readonly grid: AnySection;
  readonly sections: readonly AnySection[];

  constructor(
    params: ViewParams,
    ctx: ViewContext,
    private readonly request: 'SaleSummarySearch' | 'RecoveryReport',
  ) {
    super(params, ctx);
    const { groupBy, currency } = params;
    // Cells and table are fixed here from the parameters, so showing the screen again loads new
    // rows but keeps the grouping and currency. The casts are needed because the two reports have
    // different row types, while `grid` must hold either.
    this.grid =
      request === 'SaleSummarySearch'
        ? (new ReportSection(
            undefined,
            saleCell(groupBy, currency),
            saleTable(groupBy, currency),
          ) as AnySection)
        : (new ReportSection(
            undefined,
            recoveryCell(groupBy, currency),
            recoveryTable(groupBy, currency),
          ) as AnySection);
    // The same object as `grid`, so rows loaded into one are seen through the other.
    this.sections = [this.grid];
  }

  protected override headerLines(): HeaderLine[] {
    // Built from the parameters alone, so the header is complete before any answer arrives. The
    // period uses the display texts, giving for example "5/3/2024 TO 5/3/2024".
    return [
      { label: 'Branch:', value: this.text('sBranch') },
      { label: 'SPO:', value: this.text('sSPO') },
      { label: 'Currency:', value: this.params.currency === 'PKR' ? 'Pak Rupees' : 'Saudi Riyal' },
      { label: 'Group By:', value: this.text('groupBy') },
      { label: 'Period:', value: `${this.text('txtStartDate')} TO ${this.text('txtEndDate')}` },
    ];
  }

  protected run(): void {
    // Each pair is the request key followed by the view parameter that fills it, so `fromDate`
    // takes `startdate`. The pairs appear in the address in this order, and a parameter that was
    // not passed is sent as the text "undefined".
    this.loadGrid(
      this.request,
      [
        ['SPO', 'spo'],
        ['Currency', 'currency'],
        ['Branch', 'branch'],
        ['GroupBy', 'groupBy'],
        ['fromDate', 'startdate'],
        ['toDate', 'enddate'],
        ['TZ', 'tz'],
      ],
      this.grid,
    );
  }
}

/**
 * The view name given here has to be the one under which the matching result screen is reached.
 */
export const saleSummaryParamScreen = paramScreen(
  (params, ctx) => new SalesParams(params, ctx, 'Sale_Summary'),
);

export const saleSummaryResultScreen = resultScreen(
  (params, ctx) => new SalesResult(params, ctx, 'SaleSummarySearch'),
);

/**
 * For recovery the view name and the request type are the same word, but they are separate
 * settings: this one is the view to open.
 */
export const recoveryParamScreen = paramScreen(
  (params, ctx) => new SalesParams(params, ctx, 'RecoveryReport'),
);

export const recoveryResultScreen = resultScreen(
  (params, ctx) => new SalesResult(params, ctx, 'RecoveryReport'),
);
