// A report as CSV, for a spreadsheet: the header panel's lines first (label, value), an empty line,
// then each grid as a table: its heading where it has one, a line of column headings, one line per
// row. Values are the server's: a number is written as a number, so a column sums at once. Quoting
// is papaparse's, so commas, quotes and line breaks inside a value stay inside it.
import Papa from 'papaparse';
import type { ReportDocument, TableValue } from './report-document.ts';

/**
 * A cell a spreadsheet would run as a formula gets a leading apostrophe: one that starts with = + - @
 * (spreadsheets skip blanks before them and read the full-width ＝ ＋ － ＠ as the same signs), or
 * with a tab or a carriage return. A negative amount ("-1,500") is left as it is: it is a number
 * there, not a formula.
 */
export const FORMULA_START = /^[\t\r]|^\s*(?:[=+@\uff1d\uff0b\uff0d\uff20]|-(?![\d.,]*$))/;

/** The byte order mark lets spreadsheet programs read the file as UTF-8 (Urdu and Arabic names). */
const BOM = '\ufeff';

export function reportCsvRows(doc: ReportDocument): TableValue[][] {
  const rows: TableValue[][] = doc.header.map((line) => [line.label, line.value]);
  for (const { heading, table } of doc.sections) {
    if (rows.length > 0) rows.push([]);
    if (heading !== undefined) rows.push([heading]);
    rows.push([...table.head], ...table.rows.map((row) => [...row]));
  }
  return rows;
}

export function reportCsv(doc: ReportDocument): string {
  return (
    BOM +
    Papa.unparse(reportCsvRows(doc), {
      newline: '\r\n',
      escapeFormulae: FORMULA_START,
      skipEmptyLines: false,
    })
  );
}
