// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, nothing, render } from 'lit-html';
import { field, FIRST_ROWS, reportGrid, WHOLE_ROWS, type CellRule } from './report-grid.ts';

/** The rows these tests draw. */
interface Row {
  Name?: string;
  Amount?: number;
}

const cell: CellRule<Row> = (row) => html`<b>${field(row, 'Name')}</b> ${field(row, 'Amount')}`;
const rows = (n: number, tag = 'r') =>
  Array.from({ length: n }, (_, i) => ({ Name: `${tag}${i}`, Amount: i }));

function mount(host: HTMLElement = document.createElement('div')) {
  if (!host.isConnected) document.body.append(host);
  const body = () => host.querySelector<HTMLElement>('.report-grid-body')!;
  return {
    host,
    body,
    draw: (data: readonly unknown[], rule = cell) => render(reportGrid(data, rule), host),
    names: () => [...host.querySelectorAll('.report-row b')].map((b) => b.textContent),
    indices: () =>
      [...host.querySelectorAll('.report-row')].map((r) => Number(r.getAttribute('aria-rowindex'))),
    row: (index: number) => host.querySelector<HTMLElement>(`.report-row[aria-rowindex="${index + 2}"]`),
  };
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** Frames go by until no row stands in blank any more. */
const settle = async () => {
  for (let i = 0; i < 200; i++) {
    await frame();
    if (!document.querySelector('.row-pending')) return;
  }
};

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('field', () => {
  it('reads a field of the row type as text; a row that is no object reads empty', () => {
    expect([field<Row>({ Name: 'a', Amount: 0 }, 'Amount'), field<Row>({}, 'Name')]).toEqual(['0', '']);
    expect(field(null as unknown as Row, 'Name')).toBe('');
    // @ts-expect-error: a key the row type does not have is refused by the compiler
    expect(field<Row>({ Name: 'a' }, 'Nmae')).toBe('');
  });
});

describe('report grid', () => {
  it('a short answer is drawn whole, in the order received, and counted for screen readers', () => {
    const grid = mount();
    const data = rows(WHOLE_ROWS);
    grid.draw(data);
    expect(grid.names()).toEqual(data.map((r) => r.Name));
    expect(grid.host.querySelector('[role="grid"]')?.getAttribute('aria-rowcount')).toBe(
      String(WHOLE_ROWS + 1),
    );
    expect(grid.host.querySelector('.report-grid-head')?.getAttribute('aria-rowindex')).toBe('1');
    expect(grid.indices()).toEqual(data.map((_, i) => i + 2));
  });

  it('a long answer draws only its first rows at once, with the whole count and a place for the rest', () => {
    const grid = mount();
    const data = rows(50_000);
    grid.draw(data);
    const first = grid.names();
    expect(first.length).toBeGreaterThanOrEqual(FIRST_ROWS);
    expect(first.length).toBeLessThan(100);
    expect(first).toEqual(data.slice(0, first.length).map((r) => r.Name));
    expect(grid.host.querySelector('[role="grid"]')?.getAttribute('aria-rowcount')).toBe('50001');
    expect(parseFloat(grid.body().style.paddingBottom)).toBeGreaterThan(40_000 * 20);
    // Shading follows the row's place in the answer.
    expect(
      [...grid.host.querySelectorAll('.report-row')]
        .slice(0, 3)
        .map((r) => r.classList.contains('report-row-alt')),
    ).toEqual([false, true, false]);
  });

  it('a new answer replaces the rows; the same answer again changes nothing', () => {
    const grid = mount();
    grid.draw(rows(3000, 'old'));
    grid.draw(rows(40, 'new'));
    expect(grid.names()).toEqual(rows(40, 'new').map((r) => r.Name));
    const data = rows(3);
    grid.draw(data);
    const first = grid.host.querySelector('.report-row');
    grid.draw(data);
    expect(grid.host.querySelector('.report-row')).toBe(first);
    expect(grid.host.querySelector('.report-row-last b')?.textContent).toBe('r2');
  });

  it('a tap selects one row at a time', () => {
    const grid = mount();
    grid.draw(rows(3));
    const [a, b] = grid.host.querySelectorAll<HTMLElement>('.report-row');
    a?.querySelector('b')?.click();
    b?.click();
    expect(
      [...grid.host.querySelectorAll('.report-row')].map((r) => r.getAttribute('aria-selected')),
    ).toEqual(['false', 'true', 'false']);
  });

  it('values are text: markup stays literal, null and missing fields are empty', () => {
    const grid = mount();
    grid.draw([{ Name: '<i>x</i>', Amount: null }, { Name: 7 }, null, 'text']);
    expect(grid.names()).toEqual(['<i>x</i>', '7', '', '']);
    expect(grid.host.querySelector('.report-row i')).toBeNull();
    expect(grid.host.querySelector('.report-grid-head [role="columnheader"]')?.textContent).toBe('');
  });

  it('a row the rule trips over shows as an empty cell; the others still draw', () => {
    const grid = mount();
    const picky: CellRule<Row> = (row) => {
      if (row.Name === 'bad') throw new Error('unreadable');
      return cell(row);
    };
    grid.draw([{ Name: 'a' }, { Name: 'bad' }, { Name: 'c' }], picky);
    expect([...grid.host.querySelectorAll('.report-cell')].map((c) => c.textContent?.trim())).toEqual([
      'a',
      '',
      'c',
    ]);
  });
});

/**
 * A scrolling view 600 px high with the grid 50 px below its top, laid out by hand: happy-dom has no
 * layout. Row i is drawn `rowPx(i)` high.
 */
function laidOut(rowPx: (index: number) => number) {
  const view = document.createElement('section');
  view.style.overflowY = 'auto';
  document.body.append(view);
  Object.defineProperty(view, 'clientHeight', { value: 600 });
  const grid = mount(view);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let top = 0;
    let height = 0;
    if (this === view) height = 600;
    else if (this === grid.body()) top = 50 - view.scrollTop;
    else if (this.classList.contains('report-row'))
      height = rowPx(Number(this.getAttribute('aria-rowindex')) - 2);
    return {
      top,
      height,
      bottom: top + height,
      left: 0,
      right: 0,
      width: 0,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
  /** Where row `index` is drawn, from the view's top edge, as the page lays it out now. */
  const placeOf = (index: number): number | undefined => {
    const drawn = [...grid.host.querySelectorAll<HTMLElement>('.report-row')];
    let y = 50 - view.scrollTop + parseFloat(grid.body().style.paddingTop || '0');
    for (const row of drawn) {
      const i = Number(row.getAttribute('aria-rowindex')) - 2;
      if (i === index) return y;
      y += rowPx(i);
    }
    return undefined;
  };
  const scrollTo = async (top: number, wait = settle) => {
    view.scrollTop = top;
    view.dispatchEvent(new Event('scroll'));
    await wait();
  };
  return { ...grid, view, placeOf, scrollTo };
}

describe('report grid, scrolled', () => {
  it('scrolling brings the rows there into the page and lets the others go, to the very last row', async () => {
    const grid = laidOut(() => 40);
    grid.draw(rows(50_000));
    await settle();
    expect(grid.indices()[0]).toBe(2);
    const drawn = grid.indices().length;
    expect(drawn).toBeLessThan(60);

    await grid.scrollTo(40 * 20_000);
    const middle = grid.indices();
    // The screen holds rows 19,998 to 20,013; a screen's height of rows above and below stays drawn.
    expect(middle[0]).toBeLessThanOrEqual(19_998 + 2 - 15);
    expect(middle.at(-1)).toBeGreaterThanOrEqual(20_013 + 2 + 15);
    expect(middle.length).toBeLessThan(60);
    expect(grid.placeOf(19_998)).toBe(-30);

    await grid.scrollTo(40 * 50_000 + 50 - 600);
    expect(grid.indices().at(-1)).toBe(50_001);
    expect(grid.placeOf(49_999)).toBe(600 - 40);
  });

  it('rows above the screen drawn taller than estimated do not push the screen’s rows down', async () => {
    // Rows from 19,980 on wrap to three lines.
    const grid = laidOut((i) => (i >= 19_980 ? 60 : 40));
    grid.draw(rows(50_000));
    await settle();
    const top = 40 * 20_000;
    await grid.scrollTo(top);
    // Before the draw the estimate put row 19,998 30 px above the screen's top; it is still there.
    expect(grid.placeOf(19_998)).toBe(-30);
    expect(grid.view.scrollTop).toBeGreaterThan(top);
  });

  it('a frame short of time leaves rows blank, as tall as they will be, and fills them in the frames after, the screen’s first', async () => {
    // Frames run by hand from the first drawing on: a frame the grid asked for before the scroll (the
    // one that adds the rows beyond the first screen asks for another) would else still be due when
    // the scroll comes, or not, as the machine's load has it.
    let now = 0;
    let msPerLook = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += msPerLook));
    const queued = new Map<number, FrameRequestCallback>();
    let frameIds = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      queued.set(++frameIds, callback);
      return frameIds;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => queued.delete(id));
    const runFrame = () => {
      const start = performance.now();
      const due = [...queued.values()];
      queued.clear();
      for (const callback of due) callback(start);
    };
    const grid = laidOut(() => 40);
    grid.draw(rows(50_000));
    // The rest of the first screen goes in once lit has put the grid into the page.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    for (let i = 0; i < 10 && queued.size > 0; i++) runFrame();
    expect(queued.size).toBe(0);
    expect(grid.host.querySelector('.row-pending')).toBeNull();
    const drawn = () => grid.indices().map((i) => i - 2);

    // Now a slow phone's clock: every look at it finds 1 ms gone, so a frame has time for two rows of
    // the 46 it wants.
    msPerLook = 1;
    await grid.scrollTo(40 * 20_000, async () => {});
    runFrame();
    const blanks = [...grid.host.querySelectorAll<HTMLElement>('.row-pending')];
    expect(blanks.length).toBeGreaterThan(40);
    expect(blanks.every((b) => b.style.height === '40px' && b.getAttribute('aria-hidden') === 'true')).toBe(
      true,
    );
    // The screen holds rows 19,998 to 20,013: its top ones are drawn first.
    expect(drawn()).toEqual([19_998, 19_999]);
    // Blanks take no taps.
    blanks[0]!.click();
    expect(grid.host.querySelector('[aria-selected="true"]')).toBeNull();

    runFrame();
    expect(drawn()).toEqual([19_998, 19_999, 20_000, 20_001]);
    for (let i = 0; i < 40 && grid.host.querySelector('.row-pending'); i++) runFrame();
    expect(grid.host.querySelector('.row-pending')).toBeNull();
    const all = drawn();
    expect(all).toEqual(Array.from({ length: all.length }, (_, k) => all[0]! + k));
    expect(all.length).toBeGreaterThan(40);
    expect(grid.placeOf(19_998)).toBe(-30);
  });

  it('the selection stays with its row when the row leaves the page and comes back', async () => {
    const grid = laidOut(() => 40);
    grid.draw(rows(50_000));
    await settle();
    grid.row(3)?.click();
    await grid.scrollTo(40 * 30_000);
    expect(grid.host.querySelector('.report-row[aria-selected="true"]')).toBeNull();
    await grid.scrollTo(0);
    expect(grid.row(3)?.getAttribute('aria-selected')).toBe('true');
    expect(grid.host.querySelectorAll('.report-row[aria-selected="true"]')).toHaveLength(1);
  });

  it('a grid taken out of the page no longer follows the scroll', async () => {
    const grid = laidOut(() => 40);
    grid.draw(rows(50_000));
    await settle();
    render(nothing, grid.host);
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await grid.scrollTo(40 * 10_000);
    expect(frames.mock.calls.length).toBeLessThanOrEqual(1);
    expect(grid.host.querySelector('.report-row')).toBeNull();
  });
});
