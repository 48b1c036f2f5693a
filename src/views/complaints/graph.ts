// Graph: how many complaint tasks the client site holds per task type, as a bar chart with the same
// figures in a table. This file holds the view model and the chart's rules; graph-view.ts draws them.
import { parseJsonText } from '../../gateway/gateway.ts';
import { Screen } from '../../shell/context.ts';
import { cellText } from '../../ui/list-rows.ts';
import { ERROR_MESSAGE } from '../common/messages.ts';

/** Present in every non-empty list of chart rows, through its field name. */
const ROWS_MARK = 'Type';
/** The site's text when it holds no task types. */
export const NO_RECORDS_FOUND = 'No Records Found!';

/** One bar: the type's name, its height, and the count as the site sent it (for the table). */
export interface ChartRow {
  readonly type: string;
  readonly tasks: number;
  readonly shown: string;
}

/** A count as a bar's height: a number, or the text of one; anything else draws no height. */
function height(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The bars of a graph answer, in the order received; undefined when the answer is no list. */
export function chartRows(answer: unknown): ChartRow[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const rows: ChartRow[] = [];
  for (const element of answer as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const { Type, Tasks } = element as { Type?: unknown; Tasks?: unknown };
    rows.push({ type: cellText(Type), tasks: height(Tasks), shown: cellText(Tasks) });
  }
  return rows;
}

export interface Axis {
  readonly max: number;
  readonly step: number;
}

/**
 * The vertical axis: from 0 to 10, or, when a bar is taller, up to its value rounded up to a whole
 * step, so that every bar's height is its value and 12 never looks like 50. The step is the smallest
 * of 1, 2 and 5 times a power of ten that keeps to ten steps or fewer.
 */
export function axisFor(values: readonly number[]): Axis {
  const top = values.reduce((most, v) => (Number.isFinite(v) && v > most ? v : most), 10);
  for (let power = 1; ; power *= 10) {
    for (const unit of [1, 2, 5]) {
      const step = unit * power;
      const steps = Math.ceil(top / step);
      if (steps <= 10) return { max: steps * step, step };
    }
  }
}

/** Labels stand level while they fit their slots; once they overlap they are turned 45°. */
export function labelRotation(rotationNeeded: number): number {
  return rotationNeeded > 0 ? 45 : 0;
}

export type ExportKind = 'png' | 'pdf' | 'print';

export class GraphScreen extends Screen {
  rows: readonly ChartRow[] = [];
  searching = false;
  /** Whether the export menu is open. */
  menuOpen = false;

  override shown(): void {
    this.searching = true;
    this.changed();
    this.ctx.gateway.send('TasksTypeGraph', [], (text) => {
      if (text.includes(ROWS_MARK)) {
        // A text that looks like rows and is not: its handling ends here, the picture stays.
        const rows = chartRows(parseJsonText(text));
        if (rows === undefined) return;
        this.rows = rows;
        this.searching = false;
        this.changed();
        return;
      }
      // In both other cases the searching picture stays.
      void this.ctx.dialogs.alert(text.includes(NO_RECORDS_FOUND) ? text : ERROR_MESSAGE);
    });
  }

  /** On a phone saved files go to the share sheet; in a browser they download. */
  get onPhone(): boolean {
    return this.ctx.platform.hasDeviceService;
  }

  tell(text: string): void {
    void this.ctx.dialogs.alert(text);
  }

  toggleMenu(open = !this.menuOpen): void {
    this.menuOpen = open;
    this.changed();
  }
}
