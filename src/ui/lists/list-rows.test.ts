// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { ListState } from './list-filter.ts';
import { openControlsAt } from '../../testing/bidi.ts';
import { cellText, isolated, listGrid, valueText } from './list-rows.ts';

interface Row {
  name: string;
  city?: string;
}

const people: Row[] = [{ name: 'Ali', city: 'Lahore' }, { name: 'Sara', city: 'Karachi' }, { name: 'Bilal' }];

/**
 * Draws the grid into an element outside the page and returns the parts the tests look at. A row
 * named broken makes the cell rule throw, and a new ListState by default keeps one test's filter
 * out of the next.
 */
function drawn(rows: readonly Row[], state = new ListState(), selected?: number) {
  const onSelect = vi.fn();
  const host = document.createElement('div');
  const cell = (row: Row) => {
    if (row.name === 'broken') throw new Error('unreadable');
    return html`<b>${row.name}</b> ${row.city ?? ''}`;
  };
  render(listGrid(rows, cell, { selected, onSelect, label: 'People', list: state }), host);
  const grid = host.querySelector('[role="grid"]')!;
  const shown = [...host.querySelectorAll<HTMLElement>('.list-row')];
  return { host, grid, shown, onSelect };
}

describe('list grid', () => {
  it('tells a screen reader its length and where each row stands, shading every other row', () => {
    const { grid, shown } = drawn(people, new ListState(), 1);
    expect(grid.getAttribute('aria-label')).toBe('People');
    // The heading counts as a row: three people give 4, and the first of them stands at row index
    // 2.
    expect(grid.getAttribute('aria-rowcount')).toBe('4');
    expect(
      shown.map((r) => [
        r.textContent?.trim(),
        r.getAttribute('aria-rowindex'),
        r.className,
        r.getAttribute('aria-selected'),
      ]),
    ).toEqual([
      ['Ali Lahore', '2', 'list-row', 'false'],
      ['Sara Karachi', '3', 'list-row alt selected', 'true'],
      ['Bilal', '4', 'list-row last', 'false'],
    ]);
  });

  it('a tap, Enter or Space on a row (or anything in it) chooses that row of the answer', () => {
    const state = new ListState();
    state.filter = 'karachi';
    const { shown, onSelect } = drawn(people, state);
    expect(shown).toHaveLength(1);
    // The click lands on the bold text and bubbles to the one listener on the grid, which finds
    // the row with closest.
    shown[0]!.querySelector('b')!.click();
    // Dispatched events do not bubble unless told to, and without that the grid's listener would
    // not hear the key.
    shown[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    shown[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // Any key but Enter and Space is ignored, so the four events give three calls.
    shown[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    // Its place in the answer, not among the rows left by the filter.
    expect(onSelect.mock.calls).toEqual([[1], [1], [1]]);
  });

  it('narrowed by its filter: the rows left, their count, and the box holding the text', () => {
    const state = new ListState();
    // All three names hold an a, so nothing is filtered out, yet a filter that is not empty is
    // enough to show the box on a short list.
    state.filter = 'a';
    const { host, grid, shown } = drawn(people, state);
    expect(shown.map((r) => r.textContent?.trim())).toEqual(['Ali Lahore', 'Sara Karachi', 'Bilal']);
    // Folded to la, which is in Lahore and in Bilal but not in Sara Karachi. This state has no
    // redraw callback, so the grid is drawn again by hand.
    state.typed('LA ');
    const again = drawn(people, state);
    expect(again.shown.map((r) => r.textContent?.trim())).toEqual(['Ali Lahore', 'Bilal']);
    // Two rows left plus the heading, whereas the count beside the box leaves the heading out.
    expect(again.grid.getAttribute('aria-rowcount')).toBe('3');
    expect(again.host.querySelector('.list-filter')?.textContent).toContain('2 of 3');
    expect(host.querySelector<HTMLInputElement>('input[type="search"]')?.getAttribute('aria-label')).toBe(
      'Filter People',
    );
    expect(grid).not.toBe(again.grid);
  });

  it('a short list without a filter has no box; a row its rule cannot read is an empty row', () => {
    const { host, shown } = drawn([{ name: 'broken' }, { name: 'Ali' }]);
    expect(host.querySelector('.list-filter')).toBeNull();
    // The failing row keeps its place as an empty cell, so the rows after it keep their index.
    expect(shown.map((r) => r.textContent?.trim())).toEqual(['', 'Ali']);
  });
});

describe('values with controls of writing direction', () => {
  const RLO = '\u202e';
  it.each([
    ['an override left open', `PK${RLO}123`],
    ['an embedding and an isolate left open', 'x\u202b\u2067y'],
    ['an isolate end of its own before an override', `\u2069${RLO}abc`],
    ['a pop with nothing to pop, then an override', `\u202c${RLO}abc`],
  ])('%s turns nothing after the value', (_what, value) => {
    // The name after the value stands for the rest of a row. An isolate end also closes embeddings
    // and overrides opened inside it, so only isolates are counted: the value with a stray end
    // gets two starts before it and one end after, and the one with an open isolate gets one start
    // and two ends.
    const text = `${cellText(value)} : Sara Khan`;
    expect(openControlsAt(text, text.indexOf('Sara Khan'))).toBe(0);
    // Otherwise exactly the value as received.
    expect(text.replace(/^\u2068+|\u2069+ : Sara Khan$/g, '')).toBe(value);
  });

  it('leaves values without them as they came, and keys passed on untouched', () => {
    for (const value of ['Sara Khan', 'علی ٹریولز', 'PK\u200f123', '']) expect(isolated(value)).toBe(value);
    // Added isolates would make the key a different string from the one received.
    expect(valueText(`HV${RLO}1`)).toBe(`HV${RLO}1`);
  });

  it('a row of the list keeps them inside the value that holds them', () => {
    const rows = [{ name: `Ali${RLO}`, city: 'Sara Khan' }];
    const host = document.createElement('div');
    // The override ends the name, right before the city. Wrapping each value by itself closes it
    // there, and the city, holding no controls, comes through unchanged.
    const cell = (row: Row) => html`<b>${cellText(row.name)}</b> ${cellText(row.city)}`;
    render(listGrid(rows, cell, { selected: undefined, onSelect: () => {}, list: new ListState() }), host);
    const text = host.querySelector('.list-cell')!.textContent!;
    expect(openControlsAt(text, text.indexOf('Sara Khan'))).toBe(0);
  });
});
