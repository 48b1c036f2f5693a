// The result lists: one search sent on every showing, the rows found listed, a tapped row marked and
// then opened the way its screen says.
import type { JsonRequest } from '../../gateway/catalogue.ts';
import type { QueryPairs } from '../../gateway/encoding.ts';
import { Screen } from '../../core/context.ts';
import { ListState } from '../../ui/lists/list-filter.ts';
import type { packedWhenIdle } from '../../ui/lists/packed-rows.ts';
import { asRow } from './answers.ts';

export abstract class ResultList<Row extends object> extends Screen {
  rows: Row[] = [];
  selected: number | undefined;
  private stopPacking: (() => void) | undefined;
  /** The list's filter text and where it stood: still there when the user comes back. */
  readonly list = new ListState(() => this.changed());
  /**
   * Set by a list whose answer can run to thousands of rows: such an answer is packed while the page
   * is idle. Left unset, the packing code stays out of the screens that never need it.
   */
  protected readonly pack?: typeof packedWhenIdle;

  /** The search request and its pairs, as sent on each showing. */
  protected abstract search(): readonly [JsonRequest, QueryPairs];

  /** What a tap on a row does once it is marked. */
  protected abstract open(row: Row): void;

  /** An answer that is not an array: unless the screen says otherwise, the list stays as it was. */
  protected notRows(_answer: unknown): void {}

  override shown(): void {
    const [name, pairs] = this.search();
    this.ctx.gateway.send(name, pairs, (answer) => {
      if (Array.isArray(answer)) this.fill(answer);
      else this.notRows(answer);
    });
  }

  /** The rows of an array answer replace what the list showed; no row is marked. */
  protected fill(answer: readonly unknown[]): void {
    this.stopPacking?.();
    // A long answer's first screen is drawn from it as parsed, each row taken as a row when it is
    // first read rather than all of them before the first screen.
    const packed = this.pack?.(answer, globalThis, (row) => asRow<Row>(row));
    this.stopPacking = packed?.stop;
    this.rows = packed ? packed.rows : answer.map((row) => asRow<Row>(row));
    this.selected = undefined;
    this.changed();
  }

  tap(index: number): void {
    const row = this.rows[index];
    if (row === undefined) return;
    this.selected = index;
    this.changed();
    this.open(row);
  }
}
