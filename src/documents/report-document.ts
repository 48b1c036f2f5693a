// A report result as data, for the files it is shared as: its title, the header panel's lines and,
// per grid, a table of the fields its cells show, read through the report's own table description.
// Values stay as the server sent them: a number stays a number, a text stays exactly as it came.
import { valueText } from '../ui/lists/list-rows.ts';
import { type HeaderLine } from '../ui/controls/report-header.ts';
import type { AnyReportTable, DaysTable, ReportColumn, RowsTable } from './report-table.ts';

/** One grid of the page as the screen holds it. */
export interface GridSource {
  readonly heading: string | undefined;
  readonly rows: readonly unknown[];
  readonly table: AnyReportTable;
}

/** A value as a file writes it: a number the server sent as one, else its text ('' for none). */
export type TableValue = string | number;

export interface DocumentTable {
  readonly head: readonly string[];
  /** Per column: amounts and counts. */
  readonly numeric: readonly boolean[];
  readonly rows: readonly (readonly TableValue[])[];
  /** Per row: a total row of the site's. */
  readonly totals: readonly boolean[];
}

export interface DocumentSection {
  readonly heading: string | undefined;
  /** The grid as one table: the CSV writes it. */
  readonly table: DocumentTable;
  /** The grid as the PDF draws it: the same table, or a period split into weeks across. */
  readonly pages: readonly DocumentTable[];
}

export interface ReportDocument {
  readonly title: string;
  readonly header: readonly HeaderLine[];
  readonly sections: readonly DocumentSection[];
}

/** Days a PDF table of a period runs across: a week. */
export const DAYS_ACROSS = 7;

export function tableValue(value: unknown): TableValue {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return valueText(value);
}

/** A column's value of one row; a row the rule cannot read gives an empty value, never a stop. */
function valueOf<Row>(column: ReportColumn<Row>, row: unknown): TableValue {
  try {
    return tableValue(column.value(row as Row));
  } catch {
    return '';
  }
}

function isTotal(table: RowsTable<unknown>, row: unknown): boolean {
  try {
    return table.total?.(row) ?? false;
  } catch {
    return false;
  }
}

function rowsOf(table: RowsTable<unknown>, rows: readonly unknown[]): DocumentTable {
  return {
    head: table.columns.map((c) => c.label),
    numeric: table.columns.map((c) => c.numeric),
    rows: rows.map((row) => table.columns.map((c) => valueOf(c, row))),
    totals: rows.map((row) => isTotal(table, row)),
  };
}

/** A row per answer row and day: the lead fields, the day's date, the figure. */
function daysDown(table: DaysTable<unknown>, rows: readonly unknown[]): DocumentTable {
  const body: TableValue[][] = [];
  for (const row of rows) {
    const lead = table.lead.map((c) => valueOf(c, row));
    for (const day of table.days) body.push([...lead, day.date, valueOf(figureOf(day.key), row)]);
  }
  return {
    head: [...table.lead.map((c) => c.label), 'Day', table.figure],
    numeric: [...table.lead.map(() => false), false, true],
    rows: body,
    totals: body.map(() => false),
  };
}

function figureOf(key: string): ReportColumn<unknown> {
  return {
    label: key,
    value: (row) =>
      typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[key] : undefined,
    numeric: true,
  };
}

/** The days across, a week to a table; the lead fields begin every line. */
function daysAcross(table: DaysTable<unknown>, rows: readonly unknown[]): DocumentTable[] {
  const weeks: DocumentTable[] = [];
  for (let first = 0; first === 0 || first < table.days.length; first += DAYS_ACROSS) {
    const week = table.days.slice(first, first + DAYS_ACROSS).map((day) => figureOf(day.key));
    weeks.push(rowsOf({ kind: 'rows', columns: [...table.lead, ...week] }, rows));
  }
  return weeks;
}

function section(grid: GridSource): DocumentSection {
  const table = grid.table as unknown as RowsTable<unknown> | DaysTable<unknown>;
  if (table.kind === 'days')
    return { heading: grid.heading, table: daysDown(table, grid.rows), pages: daysAcross(table, grid.rows) };
  const whole = rowsOf(table, grid.rows);
  return { heading: grid.heading, table: whole, pages: [whole] };
}

export function reportDocument(
  title: string,
  header: readonly HeaderLine[],
  grids: readonly GridSource[],
): ReportDocument {
  return {
    title,
    header: header.map((line) => ({ label: line.label, value: line.value })),
    sections: grids.map(section),
  };
}
