// A report result as text, for the files it is shared as: its title, the header panel's lines and,
// per grid, the text of each row's cell. Read from the same header lines, rows and cell rules the
// page draws, so a file can never say other than the screen.
import { cellContent } from '../ui/lists/list-rows.ts';
import { type AnyCellRule, type CellRule } from '../ui/lists/report-grid.ts';
import { type HeaderLine } from '../ui/controls/report-header.ts';
import { templateText } from './template-lines.ts';

/** One grid of the page as the screen holds it. */
export interface GridSource {
  readonly heading: string | undefined;
  readonly rows: readonly unknown[];
  readonly cell: AnyCellRule;
}

export interface DocumentSection {
  readonly heading: string | undefined;
  /** Each row's cell as text; lines joined by "\n". */
  readonly rows: readonly string[];
}

export interface ReportDocument {
  readonly title: string;
  readonly header: readonly HeaderLine[];
  readonly sections: readonly DocumentSection[];
}

export function reportDocument(
  title: string,
  header: readonly HeaderLine[],
  grids: readonly GridSource[],
): ReportDocument {
  return {
    title,
    header: header.map((line) => ({ label: line.label, value: line.value })),
    sections: grids.map((grid) => ({
      heading: grid.heading,
      rows: grid.rows.map((row) => templateText(cellContent(grid.cell as CellRule<unknown>, row))),
    })),
  };
}
