// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { groupedList } from './grouped-list.ts';
import { ListState } from './list-filter.ts';

const groups = [
  { heading: 'Floor 1', entries: ['Room 101', 'Room 102'] },
  { heading: 'Floor 2', entries: [] },
];

/**
 * Each call gets a fresh ListState, so no fold or filter carries over from one drawing to the
 * next. At four lines the list is far below FULL_LIST_LINES and is drawn whole.
 */
function drawn(collapsible: boolean) {
  const host = document.createElement('div');
  render(groupedList(groups, { label: 'Free rooms', collapsible, list: new ListState() }), host);
  return host;
}

describe('grouped list', () => {
  it.each([false, true])(
    'collapsible %s: each heading, then its entries, in the order given',
    (collapsible) => {
      const host = drawn(collapsible);
      const shown = [...host.querySelectorAll('.grouped-list-group')].map((g) => [
        g.querySelector('.grouped-list-heading')?.textContent,
        ...[...g.querySelectorAll('.grouped-list-entry')].map((e) => e.textContent),
      ]);
      expect(shown).toEqual([['Floor 1', 'Room 101', 'Room 102'], ['Floor 2']]);
      expect(host.querySelector('.grouped-list')?.getAttribute('aria-label')).toBe('Free rooms');
    },
  );

  it('collapsible groups start open, their headings are the disclosure buttons', () => {
    const host = drawn(true);
    const details = [...host.querySelectorAll('details.grouped-list-group')];
    expect(details.map((d) => [d.hasAttribute('open'), d.firstElementChild?.tagName])).toEqual([
      [true, 'SUMMARY'],
      [true, 'SUMMARY'],
    ]);
    expect(drawn(false).querySelector('details')).toBeNull();
  });
});

describe('grouped list with its state', () => {
  const rooms = [
    { heading: 'Floor A', entries: ['Room 101 Double', 'Room 102 Triple'] },
    { heading: 'Floor B', entries: ['Room 201 Double'] },
  ];
  // Every draw renders into a new host, so whatever two drawings have in common comes from the
  // state passed in, not from reused elements.
  const draw = (state: ListState, collapsible = false) => {
    const host = document.createElement('div');
    render(groupedList(rooms, { label: 'Free rooms', collapsible, list: state }), host);
    return host;
  };
  // Each entry is read with its position and set size, so "1/2" means the first of two entries
  // shown. The size counts what the filter left, not the whole group.
  const shown = (host: HTMLElement) =>
    [...host.querySelectorAll('.grouped-list-group')].map((g) => [
      g.querySelector('.grouped-list-heading')?.textContent,
      ...[...g.querySelectorAll('.grouped-list-entry')].map(
        (e) => `${e.textContent} ${e.getAttribute('aria-posinset')}/${e.getAttribute('aria-setsize')}`,
      ),
    ]);

  // Every entry is searched with its heading in front. That is how "floor b 201" finds Room 201
  // although neither line holds all three words, and its group appears even though the heading
  // alone does not match. A group with no match at all loses its heading too.
  it.each([
    [
      'a heading keeps its whole group',
      'FLOOR A',
      [['Floor A', 'Room 101 Double 1/2', 'Room 102 Triple 2/2']],
    ],
    [
      'entries narrow within their group',
      'double',
      [
        ['Floor A', 'Room 101 Double 1/1'],
        ['Floor B', 'Room 201 Double 1/1'],
      ],
    ],
    ['words from heading and entry together', 'floor b 201', [['Floor B', 'Room 201 Double 1/1']]],
    ['nothing found, nothing shown', 'suite', []],
  ])('the filter: %s', (_case, typed, expected) => {
    const state = new ListState();
    state.filter = typed;
    const host = draw(state);
    expect(shown(host)).toEqual(expected);
    // Narrowed, the box stays to be cleared, and says how much is left.
    expect(host.querySelector<HTMLInputElement>('.list-filter input')?.value).toBe(typed);
  });

  it('a folded group shows its heading alone; a tap on a heading folds or unfolds that group', () => {
    const state = new ListState();
    draw(state, true);
    // The second argument is the state wanted, open or not, so false folds group 1. The list was
    // drawn once before, which passes the rows to the state through track.
    state.toggle(1, false);
    const host = draw(state, true);
    const [first, second] = [...host.querySelectorAll('details')];
    expect([first!.open, second!.open]).toEqual([true, false]);
    expect(second!.querySelectorAll('.grouped-list-entry')).toHaveLength(0);
    // The click handler cancels the browser's own toggle and changes only the state, so group 0
    // joins group 1 in the folded set.
    first!.querySelector('summary')!.click();
    // The set keeps insertion order, 1 then 0, hence the sort.
    expect([...state.collapsed].sort()).toEqual([0, 1]);
    // The element itself does not flip: what is open comes from the state when the list redraws.
    expect(first!.open).toBe(true);
    // This heading was drawn folded, so its click asks for open and takes group 1 out of the set.
    second!.querySelector('summary')!.click();
    expect([...state.collapsed]).toEqual([0]);
  });

  it('a short list without a filter has no filter box', () => {
    expect(draw(new ListState()).querySelector('.list-filter')).toBeNull();
  });
});

describe('a long grouped list', () => {
  // 2,000 groups make 2,000 lines with no entries and 12,000 with five each. Both are over
  // FULL_LIST_LINES, so both take the windowed path.
  const many = (entries: number) =>
    Array.from({ length: 2_000 }, (_, g) => ({
      heading: `Number: C-${g + 1}`,
      entries: Array.from({ length: entries }, (_, e) => `Line ${e + 1} of ${g + 1}`),
    }));
  // The host is never attached to the document, so the number of parts drawn rests on guessed
  // heights. Five entries fit in one part, so here parts and groups count the same.
  const firstDrawn = async (entries: number) => {
    const host = document.createElement('div');
    render(groupedList(many(entries), { label: 'Complaints', list: new ListState() }), host);
    await Promise.resolve();
    return host.querySelectorAll('.grouped-list-part').length;
  };

  it('draws a screenful of groups before it is laid out, by how tall each group will be', async () => {
    const tall = await firstDrawn(5);
    const short = await firstDrawn(0);
    // Some groups, in order, but not a fixed count: groups of five lines fill a screen sooner.
    expect(tall).toBeGreaterThanOrEqual(4);
    // A group of five is guessed at 37 + 5 * 38 = 227 px and a bare heading at 37 px, about six
    // times less. The bounds leave room around that ratio, so they hold without fixing an exact
    // count.
    expect(tall).toBeLessThan(8);
    expect(short).toBeGreaterThan(tall * 3);
    expect(short).toBeLessThanOrEqual(40);
  });
});
