/*
 * Checks how typed text is matched against the text rows show: folding and word splitting first,
 * then the text read out of lit-html templates, then TextIndex built in slices, and last
 * ListState, which ties these together. The ListState cases depend on call order: track names the
 * list, typed changes the filter, and positions then answers from its memo or from a new search.
 * Where two arrays are compared with toBe, identity is the point, since an unchanged array spares
 * the list a new layout.
 */
import { html, nothing, svg } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { filterWords, foldText, holdsWords, ListState, shownText, TextIndex } from './list-filter.ts';

/** Whether a row showing `shown` stays when `typed` is in the filter box. */
const stays = (shown: string, typed: string) => holdsWords(foldText(shown), filterWords(typed));

describe('the filter', () => {
  it.each([
    ['any case', 'Ali Raza', 'ALI', true],
    ['a word anywhere, in part', 'Ali Raza', 'aza', true],
    ['every word, in any order', 'Ali Raza, Lahore', 'lahore ali', true],
    ['every word must be there', 'Ali Raza, Lahore', 'ali karachi', false],
    ['accents typed or not', 'José Núñez', 'jose nunez', true],
    ['accents in the box, none in the row', 'Jose Nunez', 'JOSÉ', true],
    ['a cedilla folds to its letter', 'Façade', 'facade', true],
    ['Arabic without its vowel marks', 'مُحَمَّد', 'محمد', true],
    ['Arabic hamza on alif', 'أحمد', 'احمد', true],
    ['full-width letters are their plain letters', 'ＡＢＣ Travels', 'abc', true],
    ['a ligature is its letters', 'Head Oﬃce', 'office', true],
    ['blanks only separate words', 'VR #:\u00a0LV-1', '  vr   lv-1 ', true],
    ['a non-breaking space between typed words', 'Ali Raza', 'ali\u00a0raza', true],
    ['punctuation is part of a word', 'LV-12', 'lv12', false],
    ['an empty box keeps every row', 'anything', '', true],
    ['a box of blanks keeps every row', 'anything', '   ', true],
  ])('%s', (_case, shown, typed, expected) => {
    // Both sides are folded alike before comparing. A box with no words keeps every row because
    // the loop in holdsWords then has nothing to fail on.
    expect(stays(shown, typed)).toBe(expected);
  });

  it('repeated words count once', () => {
    // Folding runs before the Set, so the three spellings are already one word; the Set keeps the
    // order of first appearance.
    expect(filterWords('Ali ali ALI raza')).toEqual(['ali', 'raza']);
    expect(filterWords('  Al   NOOR ')).toEqual(['al', 'noor']);
    // Splitting an empty text gives one empty word, which filterWords has to drop.
    expect(filterWords('')).toEqual([]);
  });

  it.each([
    ['Ünïcödé', 'unicode'],
    ['ＡＢＣ', 'abc'],
    ['Plain Text', 'plain text'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('the text a row shows', () => {
  it.each([
    [
      'labels and values, tags as blanks',
      html`<b>Status:</b>${'Open'}
        <div>${42}</div>`,
      'status: open 42',
    ],
    [
      'attribute values are not shown',
      html`<td class=${'cell-title'} aria-label=${'hidden'}>${'Makkah'}</td>`,
      'makkah',
    ],
    ['quoted attributes holding a ">" stay in the tag', html`<span title="a > b">${'x'}</span>`, 'x'],
    [
      'nested templates, lists, numbers and booleans',
      html`<p>${[html`<i>${'one'}</i>`, 2, true]}</p>`,
      'one 2 true',
    ],
    ['nothing, null and undefined show nothing', html`<p>${nothing}${null}${undefined}${'kept'}</p>`, 'kept'],
    ['icons (SVG) are pictures, not text', html`${svg`<path d=${'M0 0'}></path>`}<b>Ali</b>`, 'ali'],
    ['comments and entities of the template', html`<!-- a note -->R&amp;D&nbsp;${'Team'}`, 'r&d team'],
    ['numeric entities, as the page shows them', html`<b>Jos&#233;</b> &#x4E;&#250;&#241;ez`, 'jose nunez'],
    ['values that look like markup stay text', html`<b>${'<img src=x>'}</b>`, '<img src=x>'],
    ['accents of values fold', html`<b>${'Núñez'}</b>`, 'nunez'],
  ])('%s', (_case, template, expected) => {
    // Tags leave runs of blanks behind, joined here only to compare; matching is not affected, as
    // filter words hold no blanks.
    expect(shownText(template).replace(/\s+/g, ' ').trim()).toBe(expected);
  });
});

describe('the index of a list', () => {
  it('builds in slices, and a row whose rule fails matches nothing', () => {
    // Row 3 throws, and build stores an empty text in its place so that later texts keep their
    // index.
    const textOf = vi.fn((i: number) => {
      if (i === 3) throw new Error('unreadable row');
      return foldText(`Row ${i}`);
    });
    const index = new TextIndex(100, textOf);
    // The callback is asked after every 32nd text, so a refusal from the start still leaves 32 of
    // the 100 stored.
    expect(index.build(() => false)).toBe(false);
    expect(textOf.mock.calls.length).toBeLessThan(100);
    // matching finishes the build itself, going on from text 32, so a half-built index never hides
    // rows.
    expect(index.matching(['row'])).toEqual([...Array(100).keys()].filter((i) => i !== 3));
    expect(index.complete).toBe(true);
    // Only the positions passed in are searched: 16 holds no 5 and drops out, while row 25 would
    // match but is not among them.
    expect(index.matching(['row', '5'], [5, 15, 16, 50])).toEqual([5, 15, 50]);
  });
});

describe('a list kept by its view model', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i}`);
  const indexOf = (list: readonly string[]) => () => new TextIndex(list.length, (i) => foldText(list[i]!));

  it('narrows by what is typed, keeps the same array while nothing changes, and redraws on typing', () => {
    const changed = vi.fn();
    const state = new ListState(changed);
    const list = rows(30);
    state.track(list);
    const all = state.positions(list.length, indexOf(list));
    expect(all).toHaveLength(30);
    // The second index maker is not run: same source and same words answer from the memo.
    expect(state.positions(list.length, indexOf(list))).toBe(all);

    state.anchor = { position: 20, offset: 3 };
    state.typed('row 2');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(state.anchor).toBeUndefined();
    // The words are sought separately and anywhere, so Row 12 matches row and 2 as well.
    expect(state.positions(list.length, indexOf(list))).toEqual([
      2, 12, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29,
    ]);
    state.typed('row 22');
    // Each old word is inside a new one (2 in 22), so only the 12 rows just found are searched.
    expect(state.positions(list.length, indexOf(list))).toEqual([22]);
    state.typed('row 22');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('a fresh answer with the same rows keeps the array; a different one forgets what was learnt', () => {
    const state = new ListState();
    const first = rows(30);
    state.track(first);
    state.long = true;
    state.toggle(4, false);
    const before = state.positions(first.length, indexOf(first));

    const again = rows(30);
    state.track(again);
    // The new array misses the memo, but allPositions returns its last array for an equal count,
    // and samePositions would keep the old one anyway.
    expect(state.positions(again.length, indexOf(again))).toBe(before);
    expect(state.long).toBe(false);
    expect(state.collapsed.size).toBe(0);

    state.typed('row 1');
    const other = rows(12);
    state.track(other);
    expect(state.positions(other.length, indexOf(other))).toEqual([1, 10, 11]);
    expect(state.filter).toBe('row 1');
  });

  it('folds and unfolds a group once per change', () => {
    const changed = vi.fn();
    const state = new ListState(changed);
    // Group 2 is not folded yet, so opening it changes nothing and must not redraw.
    state.toggle(2, true);
    expect(changed).not.toHaveBeenCalled();
    state.toggle(2, false);
    state.toggle(2, false);
    expect([...state.collapsed]).toEqual([2]);
    state.toggle(2, true);
    expect(state.collapsed.size).toBe(0);
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
