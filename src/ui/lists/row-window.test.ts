/*
 * Checks the arithmetic that places rows of mixed heights, with plain numbers and no page. The
 * ten-row cases each build their own instance through one helper, because measuring changes it and
 * a shared one would carry heights from case to case. They ask where a row starts, which row holds
 * a point and which rows a stretch reaches, then how the answers shift after a new height or
 * estimate. The last group checks whether one range of rows holds another.
 */
import { describe, expect, it } from 'vitest';
import { covers, RowHeights } from './row-window.ts';

/** Ten rows estimated at 10 px, rows 2 and 3 drawn at 30 and 5 px: tops 0 10 20 50 55 65 … 115, total 125. */
function sample(): RowHeights {
  const h = new RowHeights(10, 10);
  h.measure(2, 30);
  h.measure(3, 5);
  return h;
}

describe('row heights', () => {
  it('places rows by their drawn heights and the estimate for the rest', () => {
    const h = sample();
    expect([0, 1, 2, 3, 4, 5, 9, 10].map((i) => h.top(i))).toEqual([0, 10, 20, 50, 55, 65, 105, 115]);
    // The total is not read from the tops: 30 + 5 measured plus eight rows at 10 gives 115, which
    // must agree with top(10).
    expect(h.total()).toBe(115);
    expect(h.top(-3)).toBe(0);
    expect(h.top(99)).toBe(115);
  });

  it.each([
    ['above the rows', -40, 0],
    ['the very top', 0, 0],
    ['inside the first row', 9.9, 0],
    ['a row boundary belongs to the row below', 10, 1],
    ['inside a tall drawn row', 49, 2],
    ['inside a short drawn row', 52, 3],
    ['inside the last row', 114, 9],
    ['below the rows', 5000, 9],
  ])('the row at a point: %s', (_case, y, row) => {
    expect(sample().indexAt(y)).toBe(row);
  });

  it.each([
    ['one row', 21, 29, 2, 2],
    ['across rows', 15, 60, 1, 4],
    ['a stretch ending where a row starts leaves that row out', 0, 20, 0, 1],
    ['clamped at both ends', -100, 1000, 0, 9],
  ])('the rows in a stretch: %s', (_case, from, to, first, last) => {
    // For 0 to 20, the point 20 falls in row 2, which starts exactly there, so the last row steps
    // back to 1.
    expect(sample().rowsIn(from, to)).toEqual({ first, last });
  });

  it('a new height moves the rows below it, and only when it differs', () => {
    const h = sample();
    // Works the tops out as far as row 9, so the later change to row 4 has to discard tops already
    // stored.
    expect(h.top(9)).toBe(105);
    expect(h.measure(2, 30)).toBe(false);
    // Row 5 passes from an estimated 10 to a drawn 10: nothing moves, yet it counts as known from
    // here on.
    expect(h.measure(5, 10)).toBe(false);
    expect(h.known(5)).toBe(true);
    expect(h.measure(4, 20)).toBe(true);
    expect([h.top(4), h.top(5), h.top(9), h.total()]).toEqual([55, 75, 115, 125]);
    // Nonsense from a row not laid out changes nothing.
    for (const [i, px] of [
      [0, 0],
      [1, -4],
      [1, Number.NaN],
      [12, 50],
    ] as const)
      expect(h.measure(i, px)).toBe(false);
    expect(h.total()).toBe(125);
  });

  it('a new estimate moves only the rows not drawn yet', () => {
    const h = sample();
    // Fills in the tops with the old estimate first; the new one must make them be summed again
    // from row 0.
    h.top(10);
    h.estimate = 20;
    // Rows 2 and 3 keep their drawn 30 and 5 px; the other eight take 20 each.
    expect([h.top(2), h.top(3), h.top(4), h.total()]).toEqual([40, 70, 75, 195]);
    h.estimate = 0;
    expect(h.estimate).toBe(20);
  });

  it('fifty thousand rows: far rows are found where the heights put them', () => {
    const h = new RowHeights(50_000, 80);
    for (let i = 25_000; i < 25_010; i++) h.measure(i, 100);
    expect(h.total()).toBe(50_000 * 80 + 10 * 20);
    expect(h.indexAt(25_000 * 80 + 150)).toBe(25_001);
    expect(h.indexAt(h.total() - 1)).toBe(49_999);
    // Counted back from the end, the last three rows start at 80, 160 and 240 px, so 200 px
    // reaches into row 49,997.
    expect(h.rowsIn(h.total() - 200, h.total())).toEqual({ first: 49_997, last: 49_999 });
    // A row near the top drawn 400 px taller moves every far row down by five rows' worth.
    h.measure(10, 480);
    expect(h.indexAt(45_000 * 80 + 10 * 20 + 400 + 1)).toBe(45_000);
    expect(h.top(45_000)).toBe(45_000 * 80 + 10 * 20 + 400);
    expect(h.total()).toBe(50_000 * 80 + 10 * 20 + 400);
  });

  it('no rows: no row anywhere', () => {
    const h = new RowHeights(0, 50);
    expect([h.total(), h.indexAt(10)]).toEqual([0, -1]);
    expect(h.rowsIn(0, 100)).toEqual({ first: 0, last: -1 });
  });
});

describe('covers', () => {
  it.each([
    [{ first: 0, last: 30 }, { first: 5, last: 20 }, true],
    [{ first: 5, last: 20 }, { first: 5, last: 20 }, true],
    [{ first: 5, last: 20 }, { first: 4, last: 20 }, false],
    [{ first: 5, last: 20 }, { first: 6, last: 21 }, false],
    [{ first: 0, last: -1 }, { first: 0, last: 3 }, false],
    [{ first: 0, last: -1 }, { first: 0, last: -1 }, true],
  ])('%o holds %o: %s', (outer, inner, expected) => {
    expect(covers(outer, inner)).toBe(expected);
  });
});
