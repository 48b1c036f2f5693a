/*
 * Checks which rows of a long list are drawn, and in what order, using plain numbers for heights,
 * screen and clock, so no page or timer is needed. The cases for a pass and for the drawing order
 * go through a RowHeights, which turns pixels into row indexes. The last group carries one
 * BlankRows through several frames, because what a frame may draw depends on how the one before it
 * ended.
 */
import { describe, expect, it } from 'vitest';
import {
  BlankRows,
  fillDeadline,
  firstRows,
  nearestFirst,
  NO_ROWS,
  planPass,
  type PassPlan,
  type Stretch,
} from './row-plan.ts';
import { RowHeights, type RowRange } from './row-window.ts';

/** A hundred rows guessed at 50 px (5,000 in all), some of them drawn at the heights given. */
function rows(drawn: readonly (readonly [number, number])[] = []): RowHeights {
  const heights = new RowHeights(100, 50);
  // A measured height replaces the guess for that row alone: with row 3 at 150 px, row 4 starts at
  // 300 instead of 200 and the rows after it move down by the same 100 px.
  for (const [index, px] of drawn) heights.measure(index, px);
  return heights;
}

describe('the first screen, drawn before anything is laid out', () => {
  // The minimum of four holds even when the screen is already full: with the tall group, 100 + 700
  // + 100 reaches 900 after three rows, yet a fourth is drawn, so the last index is 3.
  it.each([
    ['fewer items than a screen holds: all of them', 3, 900, () => 50, 2],
    ['rows until the screen is full', 100, 900, () => 100, 8],
    ['at least four, however tall', 100, 900, () => 1000, 3],
    ['at most forty, however short', 100, 900, () => 10, 39],
    ['a guess of nothing counts as a pixel', 100, 900, () => 0, 39],
    ['a tall group among short rows', 100, 900, (i: number) => (i === 1 ? 700 : 100), 3],
    ['no items: no rows', 0, 900, () => 50, -1],
  ])('%s', (_case, count, screen, guess, last) => {
    expect(firstRows(count, screen, guess)).toEqual({ first: 0, last });
  });
});

describe('a frame that follows a scroll', () => {
  // The 6 ms count from the earlier of the two times; counted from the stamp of 1010, drawing
  // could run on until 1016.
  it.each([
    ['draws for 6 ms from its start', 1000, 1003, 1006],
    ['a start stamped ahead of the clock counts from now', 1010, 1003, 1009],
  ])('%s', (_case, frameStart, now, until) => {
    expect(fillDeadline(frameStart, now)).toBe(until);
  });
});

describe('one pass of drawing', () => {
  const screen = { top: 0, bottom: 800 };
  interface Pass {
    readonly range: RowRange;
    readonly view: Stretch;
    readonly overscan?: number;
    readonly force?: boolean;
    readonly fill?: boolean;
  }
  // The scroll to 900, traced: a quarter of the 800 px screen as margin asks for 700 to 1900, rows
  // 14 to 37, but the page ends at row 31, so it repaints. One screen each way is 100 to 2500,
  // rows 2 to 49; row 50 starts right at 2500 and stays out. The row at 900 is 18, the anchor.
  // With row 3 measured 100 px taller, the same pixels give a last row of 47 and anchor 16.
  it.each<[string, Pass, RowHeights, PassPlan | undefined]>([
    [
      'a new list: its first screen alone, nothing to keep still',
      { range: NO_ROWS, view: screen, overscan: 0, force: true },
      rows(),
      { paint: { first: 0, last: 15 }, anchor: -1, anchorTop: 0 },
    ],
    [
      'rows measured taller than guessed: fewer of them',
      { range: NO_ROWS, view: screen, overscan: 0, force: true },
      rows(Array.from({ length: 10 }, (_, i) => [i, 100] as const)),
      { paint: { first: 0, last: 7 }, anchor: -1, anchorTop: 0 },
    ],
    [
      'then a screen above and below, the top row kept still',
      { range: { first: 0, last: 15 }, view: screen },
      rows(),
      { paint: { first: 0, last: 31 }, anchor: 0, anchorTop: 0 },
    ],
    [
      'rows reaching well past the screen: nothing to do',
      { range: { first: 0, last: 31 }, view: screen },
      rows(),
      undefined,
    ],
    [
      'forced: drawn even so',
      { range: { first: 0, last: 31 }, view: screen, force: true },
      rows(),
      { paint: { first: 0, last: 31 }, anchor: 0, anchorTop: 0 },
    ],
    [
      'rows standing in blank with time for them: drawn, nothing painted',
      { range: { first: 0, last: 31 }, view: screen, fill: true },
      rows(),
      { paint: undefined, anchor: 0, anchorTop: 0 },
    ],
    [
      'a scroll near the edge of the rows: a screen above to a screen below',
      { range: { first: 0, last: 31 }, view: { top: 900, bottom: 1700 } },
      rows(),
      { paint: { first: 2, last: 49 }, anchor: 18, anchorTop: 900 },
    ],
    [
      'a fling far past the rows in the page',
      { range: { first: 0, last: 31 }, view: { top: 3000, bottom: 3800 } },
      rows(),
      { paint: { first: 44, last: 91 }, anchor: 60, anchorTop: 3000 },
    ],
    [
      'at the end of the list: up to the last row',
      { range: { first: 60, last: 91 }, view: { top: 4200, bottom: 5000 } },
      rows(),
      { paint: { first: 68, last: 99 }, anchor: 84, anchorTop: 4200 },
    ],
    [
      'rows measured above the screen: the kept row where the heights put it',
      { range: { first: 0, last: 31 }, view: { top: 900, bottom: 1700 } },
      rows([[3, 150]]),
      { paint: { first: 2, last: 47 }, anchor: 16, anchorTop: 900 },
    ],
  ])('%s', (_case, { range, view, overscan = 1, force = false, fill = false }, heights, plan) => {
    expect(planPass(heights, range, view, overscan, force, fill)).toEqual(plan);
  });
});

describe('the order rows standing in blank are drawn', () => {
  /** Twenty rows of 10 px. */
  const heights = (): RowHeights => new RowHeights(20, 10);
  // A screen from 50 to 80 counts rows 5 to 8 as on screen, since row 8 starts right at 80. Then
  // the steps go outwards in pairs, 9 and 4, 10 and 3, until one side runs out and the other goes
  // on alone. With the screen beyond the range, steps that land outside it are skipped until the
  // nearest row is reached.
  it.each([
    [
      'on screen first, then outwards, below before above',
      { first: 0, last: 19 },
      { top: 50, bottom: 80 },
      [5, 6, 7, 8, 9, 4, 10, 3, 11, 2, 12, 1, 13, 0, 14, 15, 16, 17, 18, 19],
    ],
    ['the screen at the top', { first: 0, last: 9 }, { top: 0, bottom: 30 }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [
      'the screen at the bottom',
      { first: 10, last: 19 },
      { top: 165, bottom: 200 },
      [16, 17, 18, 19, 15, 14, 13, 12, 11, 10],
    ],
    [
      'the screen below the rows in the page: the nearest first',
      { first: 0, last: 5 },
      { top: 100, bottom: 150 },
      [5, 4, 3, 2, 1, 0],
    ],
    ['the screen above them', { first: 14, last: 17 }, { top: 0, bottom: 30 }, [14, 15, 16, 17]],
    ['no rows in the page', NO_ROWS, { top: 0, bottom: 30 }, []],
  ])('%s', (_case, range, view, order) => {
    const seen: number[] = [];
    nearestFirst(range, heights(), view, (index) => {
      seen.push(index);
      return false;
    });
    expect(seen).toEqual(order);
  });

  it('stops once a row answers that the time is up', () => {
    const seen: number[] = [];
    nearestFirst({ first: 0, last: 19 }, heights(), { top: 50, bottom: 80 }, (index) => {
      seen.push(index);
      // The row that answers true has already been taken, so six rows are seen: the four on
      // screen, then 9 and 4.
      return seen.length === 6;
    });
    expect(seen).toEqual([5, 6, 7, 8, 9, 4]);
  });
});

describe('rows standing in blank, frame by frame', () => {
  /**
   * Frames over `blanks` rows standing in blank: each asks at the clock's readings whether one more may
   * be drawn, draws it when it may; answers the rows each frame drew and whether some were left.
   */
  function run(blanks: number, frames: readonly { until?: number; clock: readonly number[] }[]): string[] {
    // One set serves all the frames, as the mark left by a frame that drew nothing must reach the
    // next.
    const rows = new BlankRows();
    for (let i = 0; i < blanks; i++) rows.add(i);
    let next = 0;
    return frames.map(({ until, clock }) => {
      // Has to come before any drawing: it marks the frame as having drawn nothing, filled clears
      // that mark and endFrame reads it.
      rows.beginFrame();
      let drawn = 0;
      for (const now of clock)
        if (rows.mayFill(now, until)) {
          rows.filled(next++);
          drawn++;
        }
      return `${drawn} drawn, ${rows.endFrame() ? 'more to come' : 'none left'}`;
    });
  }

  // A reading equal to the deadline is already too late, as 106 shows. In the last case nothing is
  // drawn at 110, so the next frame may draw at 210 although its deadline was 206; that row uses
  // up the exception and 211 is refused.
  it.each([
    ['no deadline: every one at once', 5, [{ clock: [0, 0, 0, 0, 0, 0] }], ['5 drawn, none left']],
    [
      'drawn until the deadline, the rest in the frames after',
      5,
      [
        { until: 106, clock: [100, 103, 106, 107] },
        { until: 206, clock: [200, 202, 204, 205] },
      ],
      ['2 drawn, more to come', '3 drawn, none left'],
    ],
    [
      'a frame begun past its deadline draws none; the next draws one whatever the time, and only one',
      3,
      [
        { until: 106, clock: [110] },
        { until: 206, clock: [210, 211] },
        { until: 306, clock: [310] },
        { until: 406, clock: [400] },
      ],
      ['0 drawn, more to come', '1 drawn, more to come', '0 drawn, more to come', '1 drawn, more to come'],
    ],
  ])('%s', (_case, blanks, frames, result) => {
    expect(run(blanks, frames)).toEqual(result);
  });
});
