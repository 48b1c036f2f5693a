// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { groupedList } from './grouped-list.ts';

/**
 * The second group has no entries, which checks that an empty group still shows its heading.
 */
const groups = [
  { heading: 'Floor 1', entries: ['Room 101', 'Room 102'] },
  { heading: 'Floor 2', entries: [] },
];

function drawn(collapsible: boolean) {
  const host = document.createElement('div');
  render(groupedList(groups, { label: 'Free rooms', collapsible }), host);
  return host;
}

describe('grouped list', () => {
  it.each([false, true])(
    'collapsible %s: each heading, then its entries, in the order given',
    (collapsible) => {
      const host = drawn(collapsible);
      // Both forms, details with summary and section with h3, carry the same classes, so one query
      // reads either. Each group becomes a row with its heading first, and the optional chaining
      // leaves undefined there if a heading is missing.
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
    // A browser takes a summary as the disclosure button only when it is a child of the details,
    // so its place is checked along with the open attribute.
    expect(details.map((d) => [d.hasAttribute('open'), d.firstElementChild?.tagName])).toEqual([
      [true, 'SUMMARY'],
      [true, 'SUMMARY'],
    ]);
    expect(drawn(false).querySelector('details')).toBeNull();
  });
});
