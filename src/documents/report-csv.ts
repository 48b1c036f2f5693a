// A report as CSV: the header panel's lines first (label, value), a blank line, then each grid: its
// heading where it has one, and one line per row holding the row's cell as the screen shows it.
// Quoting is papaparse's, so commas, quotes and line breaks inside a cell stay inside it.
import Papa from 'papaparse';
import type { ReportDocument } from './report-document.ts';

/**
 * A cell a spreadsheet would run as a formula gets a leading apostrophe: one that starts with = + - @
 * (spreadsheets skip blanks before them and read the full-width ＝ ＋ － ＠ as the same signs), or
 * with a tab or a carriage return. A negative amount ("-1,500") is left as it is: it is a number
 * there, not a formula.
 */
export const FORMULA_START = /^[\t\r]|^\s*(?:[=+@\uff1d\uff0b\uff0d\uff20]|-(?![\d.,]*$))/;

/** The byte order mark lets spreadsheet programs read the file as UTF-8 (Urdu and Arabic names). */
const BOM = '\ufeff';

export function reportCsvRows(doc: ReportDocument): string[][] {
  const rows: string[][] = doc.header.map((line) => [line.label, line.value]);
  for (const section of doc.sections) {
    if (rows.length > 0) rows.push([]);
    if (section.heading !== undefined) rows.push([section.heading]);
    for (const cell of section.rows) rows.push([cell]);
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
