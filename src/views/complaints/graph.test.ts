/*
 * Checks the Graph screen from the site's raw answer to the settings handed to Chart.js, without
 * drawing on a canvas. The answer tests run a view model against a scripted network and read its
 * rows, searching flag and alerts once the reply has settled. The axis, label, window and picture
 * rules are called directly as functions with worked figures. The paging tests join the two: a
 * long answer arrives through the network, and a bar count is then set by hand before the window
 * is moved, because its size decides where each page starts.
 */
import type { Scale } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { chartConfig, pictureConfig, SERIES } from './graph-chart.ts';
import { axisFor, barsFor, chartRows, GraphScreen, windowAt, windowText } from './graph.ts';

/**
 * Alerts are compared as whole strings, so this must match the text the screen shows character for
 * character, spelling included.
 */
const ERROR = 'An error occured, please contact your Administrator!';
const ROWS = [
  { Type: 'Hotel Room Issue', Tasks: 12 },
  { Type: 'Transport Delay', Tasks: 6 },
];

/**
 * Scripts the one reply, shows the screen and waits for the reply to be handled, so callers see
 * the state after the answer. The fake context comes back too, for reading URLs and alerts or
 * scripting the next answer.
 */
async function graph(answer: FakeAnswer) {
  const f = fakeContext({ answers: { TasksTypeGraph: answer } });
  const vm = new GraphScreen({}, f.ctx);
  vm.shown();
  await settle();
  return { f, vm };
}

describe('Graph answers', () => {
  it('sends TasksTypeGraph alone, draws the rows in the order received and empties the busy panel', async () => {
    const { f, vm } = await graph({ json: ROWS });
    expect(f.net.urls).toEqual([`${SITE}CRM/MOB/TasksMobileCB.aspx?QueryType=TasksTypeGraph`]);
    expect(vm.rows).toEqual([
      { type: 'Hotel Room Issue', tasks: 12, shown: '12' },
      { type: 'Transport Delay', tasks: 6, shown: '6' },
    ]);
    expect([vm.searching, f.alerts]).toEqual([false, []]);
  });

  // The screen looks for "Type" before anything else, which decides these cases. "[]" lacks the
  // word and so gets the error alert, while "Type mismatch" has it, fails to become a list and
  // ends silently. The match on the no-records text is case-sensitive: "found" with a small f
  // falls through to the error.
  it.each<[string, FakeAnswer, string[]]>([
    [
      '"No Records Found!" in a message',
      { body: 'Message! No Records Found!' },
      ['Message! No Records Found!'],
    ],
    ['the other capitals of the pick lists', { body: 'Message! No Records found!' }, [ERROR]],
    ['an unexpected text', { body: 'Server busy' }, [ERROR]],
    ['an empty list', { body: '[]' }, [ERROR]],
    ['text with "Type" that is no JSON', { body: 'Type mismatch' }, []],
    ['JSON with "Type" that is no list', { body: '{"Type":"x","Tasks":1}' }, []],
    ['an error status', { status: 500 }, []],
  ])('an answer of %s alerts %j and leaves the searching picture up', async (_, answer, alerts) => {
    const { f, vm } = await graph(answer);
    expect(f.alerts).toEqual(alerts);
    expect(vm.searching).toBe(true);
    expect(vm.rows).toEqual([]);
  });

  it('asks again on every showing and draws from the fresh answer', async () => {
    const { f, vm } = await graph({ json: ROWS });
    f.net.answer('TasksTypeGraph', [{ Type: 'Transport Delay', Tasks: 7 }]);
    vm.shown();
    // Read before settling: the flag has to go up at the moment of asking, not when the reply
    // comes.
    expect(vm.searching).toBe(true);
    await settle();
    expect(vm.rows.map((r) => r.shown)).toEqual(['7']);
    expect(vm.searching).toBe(false);
  });

  it.each<[string, unknown, { type: string; tasks: number; shown: string }]>([
    ['a count as text', { Type: 'A', Tasks: '9' }, { type: 'A', tasks: 9, shown: '9' }],
    ['a count that is no number', { Type: 'A', Tasks: 'many' }, { type: 'A', tasks: 0, shown: 'many' }],
    ['no count', { Type: 'A' }, { type: 'A', tasks: 0, shown: '' }],
    ['a type that is a number', { Type: 5, Tasks: 1 }, { type: '5', tasks: 1, shown: '1' }],
  ])('a row with %s keeps its text in the table and draws a height it can', (_, row, expected) => {
    // The text and the null beside the row are skipped because they are not objects, so one row
    // comes back. Height and table text part ways here: "many" becomes NaN and then height 0, yet
    // the table still shows "many".
    expect(chartRows([row, 'no row', null])).toEqual([expected]);
  });
});

describe('the vertical axis', () => {
  // The top value starts at 10, which is why small counts and no bars share one axis. For 51, a
  // step of 5 would need 11 steps, so the step becomes 10 and six of them reach 60. For 1234, 100
  // needs 13 steps and 200 needs 7, giving 1400. Infinity has to be skipped, since no step could
  // cover it in ten and the search would not end.
  it.each<[string, number[], number, number]>([
    ['small counts', [3, 7], 10, 1],
    ['no bars', [], 10, 1],
    ['a count of 10', [10], 10, 1],
    ['a count of 11', [11], 12, 2],
    ['a count of 12', [2, 12], 12, 2],
    ['a count of 13', [13], 14, 2],
    ['a count of 50', [50], 50, 5],
    ['a count of 51', [51], 60, 10],
    ['a count of 1234', [1234], 1400, 200],
    ['a fraction above ten', [10.5], 12, 2],
    ['counts that are no numbers', [NaN, Infinity, 4], 10, 1],
  ])('%s: runs from 0 to %d in steps of %d', (_, values, max, step) => {
    expect(axisFor(values)).toEqual({ max, step });
  });

  // Bars taller than the axis would be cut off at the same height, so the taller of two
  // neighbouring counts must fit. The range crosses the points where the step grows: 10 to 11, 20
  // to 21, 50 to 51 and 100 to 101.
  it('never draws two different counts as the same bar', () => {
    for (let a = 0; a <= 120; a++) {
      const { max } = axisFor([a, a + 1]);
      expect(a + 1).toBeLessThanOrEqual(max);
    }
  });
});

describe('the chart', () => {
  const look = { text: '#000', grid: '#ccc', bar: '#1d4e89', font: 'system-ui' };
  const rows = chartRows([
    { Type: 'Hotel Room Issue', Tasks: 12 },
    { Type: 'Refund Request', Tasks: 50 },
    { Type: 'Staff Behaviour', Tasks: 2 },
  ])!;

  it('has one series "Tasks" of half-width bars, in the order received, on an axis that holds them all', () => {
    const config = chartConfig(rows, look);
    expect(config.data.labels).toEqual(['Hotel Room Issue', 'Refund Request', 'Staff Behaviour']);
    expect(config.data.datasets.map((d) => [d.label, d.data])).toEqual([[SERIES, [12, 50, 2]]]);
    const [bars] = config.data.datasets;
    // The share of a slot that a bar fills is the product of both settings. The fallbacks are
    // Chart.js's own defaults, which would give 0.72 if neither were set.
    expect((bars!.categoryPercentage ?? 0.8) * (bars!.barPercentage ?? 0.9)).toBe(0.5);
    expect(config.options?.scales?.y).toMatchObject({ min: 0, max: 50, ticks: { stepSize: 5 } });
    expect(config.options?.plugins?.legend).toEqual({ display: false });
    expect(config.options?.plugins?.tooltip?.enabled).toBe(true);
    expect(config.options?.events).toContain('touchstart');
  });

  it.each<[number, number]>([
    [0, 0],
    [12.5, 45],
    [45, 45],
    [80, 45],
  ])('labels that need a turn of %d° are turned %d°', (needed, turned) => {
    // Chart.js calls this hook with the scale after working out the turn its labels need. The hook
    // answers by overwriting labelRotation, so a bare object with that one field is enough to run
    // it.
    const x = chartConfig(rows, look).options?.scales?.x as {
      afterCalculateLabelRotation(scale: Scale): void;
    };
    const scale = { labelRotation: needed } as Scale;
    x.afterCalculateLabelRotation(scale);
    expect(scale.labelRotation).toBe(turned);
  });
});

describe('a long answer, a window of bars at a time', () => {
  // Names carry their 1-based position, so T41 is index 40. Counts cycle from 0 to 12, which makes
  // 12 the tallest bar of any answer with 13 rows or more.
  const answer = (n: number) => Array.from({ length: n }, (_, i) => ({ Type: `T${i + 1}`, Tasks: i % 13 }));

  // Windows start at multiples of the size, so position 27 with size 20 shows 20 to 39 rather than
  // 27 to 46. With no bars the last index is -1, which keeps last - first + 1 equal to 0.
  it.each<[string, number, number, number, [number, number]]>([
    ['the first window', 50, 0, 20, [0, 19]],
    ['a bar inside a window shows the whole of it', 50, 27, 20, [20, 39]],
    ['the last window holds what is left', 50, 45, 20, [40, 49]],
    ['a position past the end shows the last window', 50, 999, 20, [40, 49]],
    ['a position before the start shows the first', 50, -5, 20, [0, 19]],
    ['fewer bars than a window', 7, 3, 20, [0, 6]],
    ['no bars', 0, 0, 20, [0, -1]],
  ])('%s', (_, count, at, size, [first, last]) => {
    expect(windowAt(count, at, size)).toEqual({ first, last, count });
  });

  it('names the window with the whole count: "Types 1–20 of 50,000"', () => {
    expect(windowText({ first: 0, last: 19, count: 50_000 })).toBe('Types 1–20 of 50,000');
    expect(windowText({ first: 49_980, last: 49_999, count: 50_000 })).toBe('Types 49,981–50,000 of 50,000');
  });

  // Both ends are limited. A chart with no width yet still gets 10 bars, and 2000 px stops at 40,
  // where the proportion of 380 px to 14 would give over 70.
  it.each<[number, number]>([
    [0, 10],
    [288, 11],
    [380, 14],
    [2000, 40],
  ])('a chart %d px wide takes %d bars', (px, bars) => {
    expect(barsFor(px)).toBe(bars);
  });

  it('pages through 50,000 types by the window, and keeps the axis of the whole answer', async () => {
    const { vm } = await graph({ json: answer(50_000) });
    vm.fit(20);
    expect([vm.paged, vm.shownRows.map((r) => r.type).slice(0, 2), vm.shownRows.length]).toEqual([
      true,
      ['T1', 'T2'],
      20,
    ]);
    vm.page(-1);
    expect(vm.window.first).toBe(0);
    vm.page(1);
    vm.page(1);
    expect(windowText(vm.window)).toBe('Types 41–60 of 50,000');
    expect(vm.shownRows[0]!.type).toBe('T41');
    // The same window is the same array: the chart is not drawn again for nothing.
    expect(vm.shownRows).toBe(vm.shownRows);
    // More steps than the 2500 pages there are, so the extra ones must leave the last window in
    // place.
    for (let i = 0; i < 2600; i++) vm.page(1);
    expect(vm.window).toEqual({ first: 49_980, last: 49_999, count: 50_000 });
    expect(vm.axis).toEqual({ max: 12, step: 2 });
    // A wider chart keeps the first bar on screen inside its window.
    vm.fit(40);
    // The first bar on screen was index 49,980. With 40 to a window, the start drops to the
    // multiple of 40 below it, 49,960.
    expect(vm.window).toEqual({ first: 49_960, last: 49_999, count: 50_000 });
  });

  // Page numbers count from 0, so 2499 is the last of 50,000 / 20 pages. A fraction is cut, not
  // rounded: 7.6 gives page 7, which starts at 140.
  it.each<[string, number, [number, number]]>([
    ['the last window', 2499, [49_980, 49_999]],
    ['past the last', 9999, [49_980, 49_999]],
    ['before the first', -3, [0, 19]],
    ['a window inside', 7.6, [140, 159]],
    ['no number at all', NaN, [0, 19]],
  ])('the scroller travels to %s', async (_, index, [first, last]) => {
    const { vm } = await graph({ json: answer(50_000) });
    vm.fit(20);
    // Leaves the first window beforehand, so the cases that expect page 0 show a real move back.
    vm.page(1);
    vm.showPage(index);
    expect(vm.window).toEqual({ first, last, count: 50_000 });
    expect(vm.pages).toEqual({ count: 2500, shown: first / 20 });
  });

  it('shows an answer of a screenful or fewer whole, as one chart', async () => {
    const { vm } = await graph({ json: answer(20) });
    vm.fit(20);
    expect([vm.paged, vm.shownRows]).toEqual([false, vm.rows]);
    // With a single window there is nowhere to go, so the step changes nothing.
    vm.page(1);
    expect(vm.window).toEqual({ first: 0, last: 19, count: 20 });
  });

  it('starts a fresh answer at its first window', async () => {
    const { f, vm } = await graph({ json: answer(100) });
    vm.fit(20);
    // The second window would also exist among the 60 new rows, so only a reset can bring the
    // start back to 0.
    vm.page(1);
    f.net.answer('TasksTypeGraph', answer(60));
    vm.shown();
    await settle();
    expect(vm.window).toEqual({ first: 0, last: 19, count: 60 });
  });
});

describe('the picture of the chart', () => {
  const look = { text: '#000', grid: '#ccc', bar: '#1d4e89', font: 'system-ui' };
  const rows = chartRows([{ Type: 'Hotel Room Issue', Tasks: 12 }])!;

  it('is the chart on screen drawn once at rest, with no tooltip and deaf to touches', () => {
    const shown = chartConfig(rows, look);
    const still = pictureConfig(shown, 2.625);
    // Identity, not equality: the picture's settings share the data and scales of the chart on
    // screen, so both show the same bars on the same axis.
    expect(still.data).toBe(shown.data);
    expect(still.options?.scales).toBe(shown.options?.scales);
    expect(still.options).toMatchObject({
      responsive: false,
      animation: false,
      devicePixelRatio: 2.625,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    });
    // The chart on screen keeps its tooltip.
    expect(shown.options?.plugins?.tooltip?.enabled).toBe(true);
  });
});
