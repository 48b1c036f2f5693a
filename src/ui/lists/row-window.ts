// Where the rows of a long grid stand when only the rows near the screen are in the page: each row's
// height once it has been drawn, an estimate until then, and which rows a stretch of the page holds.
// Pure arithmetic, so it can be checked without a browser.

/** The rows of a stretch, first to last inclusive; empty when last < first. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export class RowHeights {
  /** Drawn heights; 0 for a row not drawn yet. */
  private readonly drawn: Float64Array;
  /** tops[i] is where row i starts; tops[count] is the whole height. Correct up to `valid`, and
      worked out further only as far as a question needs: a long list is not summed up on every scroll. */
  private readonly tops: Float64Array;
  private valid = 0;
  private guess: number;
  private knownSum = 0;
  private knownCount = 0;

  constructor(
    readonly count: number,
    estimate: number,
  ) {
    this.drawn = new Float64Array(count);
    this.tops = new Float64Array(count + 1);
    this.guess = estimate > 0 ? estimate : 1;
  }

  /** The height taken for rows not drawn yet. */
  get estimate(): number {
    return this.guess;
  }

  set estimate(px: number) {
    if (!(px > 0) || px === this.guess) return;
    this.guess = px;
    this.valid = 0;
  }

  height(index: number): number {
    return this.drawn[index] || this.guess;
  }

  /** Whether the row has been drawn and measured. */
  known(index: number): boolean {
    return this.drawn[index]! > 0;
  }

  /** Records a drawn row's height; answers whether that moved anything below it. */
  measure(index: number, px: number): boolean {
    if (index < 0 || index >= this.count || !(px > 0)) return false;
    const before = this.height(index);
    const drawnBefore = this.drawn[index]!;
    if (drawnBefore > 0) this.knownSum -= drawnBefore;
    else this.knownCount++;
    this.knownSum += px;
    this.drawn[index] = px;
    if (before === px) return false;
    if (index < this.valid) this.valid = index;
    return true;
  }

  /** Where row `index` starts; `count` gives the whole height. */
  top(index: number): number {
    const i = Math.max(0, Math.min(index, this.count));
    if (i > this.valid) {
      for (let k = this.valid; k < i; k++) this.tops[k + 1] = this.tops[k]! + (this.drawn[k] || this.guess);
      this.valid = i;
    }
    return this.tops[i]!;
  }

  total(): number {
    return this.knownSum + (this.count - this.knownCount) * this.guess;
  }

  /** The row that holds the point `y` from the top; points above or below the rows give the first or last. */
  indexAt(y: number): number {
    if (this.count === 0) return -1;
    if (y <= 0) return 0;
    if (y >= this.total()) return this.count - 1;
    // Tops are worked out just past y; the row sought is the last one starting at or above it.
    let k = this.valid;
    while (k < this.count && this.tops[k]! <= y) {
      this.tops[k + 1] = this.tops[k]! + (this.drawn[k] || this.guess);
      k++;
    }
    this.valid = k;
    let lo = 0;
    let hi = Math.min(k, this.count - 1);
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows that reach into the stretch from `from` to `to` (pixels from the top of the first row). */
  rowsIn(from: number, to: number): RowRange {
    if (this.count === 0 || to < from) return { first: 0, last: -1 };
    const first = this.indexAt(from);
    let last = this.indexAt(to);
    // A row that starts exactly at the stretch's end does not reach into it.
    if (last > first && this.top(last) >= to) last--;
    return { first, last };
  }
}

/** Whether `outer` holds every row of `inner`. */
export function covers(outer: RowRange, inner: RowRange): boolean {
  if (inner.last < inner.first) return true;
  return outer.first <= inner.first && outer.last >= inner.last;
}
