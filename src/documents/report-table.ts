// A report grid as a table, for the files it is shared as: which field of an answer row goes in which
// column, under what heading. Written by each report beside its cell rule, so the CSV and the PDF read
// one description. The values stay as the server sent them; each format writes them its own way.

export interface ReportColumn<Row> {
  /** The heading: the label the cell gives the field, or a plain name where it gives none. */
  readonly label: string;
  /** The field as the server sent it (undefined when the row lacks it). */
  readonly value: (row: Row) => unknown;
  /** An amount or a count: right-aligned with thousands separators in a PDF. */
  readonly numeric: boolean;
}

/** One table row per answer row, in the answer's order. */
export interface RowsTable<Row> {
  readonly kind: 'rows';
  readonly columns: readonly ReportColumn<Row>[];
  /** Rows the site sends as totals: bold in a PDF. */
  readonly total?: (row: Row) => boolean;
}

/** One figure per answer row and day of a period. */
export interface DayOfPeriod {
  /** The field of the figure in the row, as the grid names the day ("05-03"). */
  readonly key: string;
  /** The calendar date, "2024-03-05": a spreadsheet reads it as a date and sorts it. */
  readonly date: string;
}

/**
 * A row per answer row and day in a CSV (the row's `lead` fields, the day, its figure); in a PDF the
 * days run across, a week to a table, and each answer row is one line.
 */
export interface DaysTable<Row> {
  readonly kind: 'days';
  readonly lead: readonly ReportColumn<Row>[];
  readonly days: readonly DayOfPeriod[];
  /** The heading of the figure column in a CSV. */
  readonly figure: string;
}

export type ReportTable<Row> = RowsTable<Row> | DaysTable<Row>;
/** A table of any row type, as a grid holds it beside its cell rule. */
export type AnyReportTable = ReportTable<never>;

/** A field of an answer element as it came; undefined when the element is no row. */
export function rawField(row: unknown, key: string): unknown {
  if (typeof row !== 'object' || row === null) return undefined;
  return (row as Record<string, unknown>)[key];
}

/** A column of text: a name, a reference, a branch. */
export function textColumn<Row>(label: string, key: keyof Row & string): ReportColumn<Row> {
  return { label, value: (row) => rawField(row, key), numeric: false };
}

/** A column of amounts or counts. */
export function amountColumn<Row>(label: string, key: keyof Row & string): ReportColumn<Row> {
  return { label, value: (row) => rawField(row, key), numeric: true };
}

export function rowsTable<Row>(
  columns: readonly ReportColumn<Row>[],
  total?: (row: Row) => boolean,
): ReportTable<Row> {
  return total === undefined ? { kind: 'rows', columns } : { kind: 'rows', columns, total };
}
