// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { field, FIRST_ROWS, reportGrid, type CellRule } from './report-grid.ts';

const cell: CellRule = (row) => html`<b>${field(row, 'Name')}</b> ${field(row, 'Amount')}`;
/**
 * Each call builds a new array, and the grid tells a new answer by array identity, so calling this
 * again forces a redraw even with equal contents.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ Name: `${tag}${i}`, Amount: i }));

function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  return {
    host,
    // Repeated draws go into the same host, so lit updates the grid already there. The default
    // rule stays one constant function, because a different rule would replace the rows just as
    // new data does.
    draw: (data: readonly unknown[], rule = cell) => render(reportGrid(data, rule), host),
    names: () => [...host.querySelectorAll('.report-row b')].map((b) => b.textContent),
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('report grid', () => {
  it('draws a screenful at once, then every row in the order received', async () => {
    const grid = mount();
    const data = rows(1500);
    grid.draw(data);
    const first = grid.names();
    // Read before any frame or timer can run, so only the synchronous rows count: one block of 16
    // already reaches the 16 of `FIRST_ROWS`.
    expect(first.length).toBeGreaterThanOrEqual(FIRST_ROWS);
    expect(first.length).toBeLessThan(100);
    expect(first).toEqual(data.slice(0, first.length).map((r) => r.Name));
    await vi.waitFor(() => expect(grid.names()).toHaveLength(1500), { timeout: 10000 });
    expect(grid.names()).toEqual(data.map((r) => r.Name));
  });

  it('a new answer replaces the rows and drops what was still to come', async () => {
    const grid = mount();
    grid.draw(rows(3000, 'old'));
    // Follows in the same turn, while 2984 old rows still wait for their frame; replacing the rows
    // has to cancel that frame.
    grid.draw(rows(40, 'new'));
    await vi.waitFor(() => expect(grid.names()).toHaveLength(40));
    // Reaching 40 rows once is not enough: the pause gives a surviving old slice time to append
    // its rows and fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(grid.names()).toEqual(rows(40, 'new').map((r) => r.Name));
  });

  it('drawing the same answer again changes nothing', async () => {
    const grid = mount();
    const data = rows(3);
    grid.draw(data);
    const first = grid.host.querySelector('.report-row');
    grid.draw(data);
    expect(grid.host.querySelector('.report-row')).toBe(first);
  });

  it('a tap selects one row at a time', () => {
    const grid = mount();
    grid.draw(rows(3));
    const [a, b] = grid.host.querySelectorAll<HTMLElement>('.report-row');
    // The click lands inside the cell and bubbles up, so the row must be found from a descendant.
    a?.querySelector('b')?.click();
    b?.click();
    expect([...grid.host.querySelectorAll('.report-row')].map((r) => r.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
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
    const picky: CellRule = (row) => {
      if ((row as { Name: string }).Name === 'bad') throw new Error('unreadable');
      return cell(row);
    };
    grid.draw([{ Name: 'a' }, { Name: 'bad' }, { Name: 'c' }], picky);
    // Trimmed because the rule leaves a space between the name and the missing amount.
    expect([...grid.host.querySelectorAll('.report-cell')].map((c) => c.textContent?.trim())).toEqual(['a', '', 'c']);
  });
});
