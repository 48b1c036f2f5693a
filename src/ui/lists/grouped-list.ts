// A grouped list: for each group, in the order received, its heading and then its entries, one line of
// plain text each. Collapsible groups start open and fold under their heading when it is tapped (the
// browser's own disclosure widget, so keyboard and screen readers know it); which groups are folded is
// kept by the view model, so it holds while rows come and go. A long list has only
// the groups near the screen in the page, a long group in parts of a few dozen entries, and a filter
// box above it: an entry stays when it, or its group's heading, holds every word typed.
import './grouped-list.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { foldText, TextIndex, type ListState } from './list-filter.ts';
import { filterShown, listFilter } from './list-rows.ts';
import { screenTopOf, wholeList, windowedList } from './virtual-list.ts';

export interface ListGroup {
  readonly heading: string;
  readonly entries: readonly string[];
}

export interface GroupedListOptions {
  /** Accessible name of the list. */
  label: string;
  /** A tap on a heading folds or unfolds its group. */
  collapsible?: boolean;
  /** Kept by the view model: the filter text, the folded groups, where the list stood. */
  list: ListState;
}

/** Lists of up to this many lines (headings and entries) are drawn in full. */
export const FULL_LIST_LINES = 200;
/** Entries per part of a long group, when only the parts near the screen are drawn. */
const PART_ENTRIES = 25;
/** About how tall a heading and an entry are drawn (a line with 8 px above and below, and a rule). */
const HEADING_PX = 37;
const ENTRY_PX = 38;

/** One drawn piece: a group's heading with its first entries, or further entries of that group. */
interface Part {
  readonly group: number;
  readonly head: boolean;
  /** Where the first of its entries stands among the group's entries shown. */
  readonly from: number;
  /** How many of them it draws. */
  readonly count: number;
  /** How many entries of the group are shown in all. */
  readonly shown: number;
  /**
   * The group's entries shown, by their place in the group, when the filter leaves out some; with
   * nothing left out, entry k shown is the group's entry k.
   */
  readonly picks: readonly number[] | undefined;
}

/** The place in its group of the part's j-th entry. */
const entryOf = (part: Part, j: number) => (part.picks ? part.picks[part.from + j]! : part.from + j);

/**
 * The lines of the groups as the filter sees them: per group its heading, then each entry with its
 * heading in front, so that words from both find the entry.
 */
function lineIndex(groups: readonly ListGroup[], starts: readonly number[], total: number): TextIndex {
  let g = 0;
  let heading = '';
  return new TextIndex(total, (i) => {
    // Asked in order, first to last: the group only ever moves on.
    while (g + 1 < groups.length && starts[g + 1]! <= i) g++;
    if (i === starts[g]) {
      heading = foldText(groups[g]!.heading);
      return heading;
    }
    return `${heading} ${foldText(groups[g]!.entries[i - starts[g]! - 1] ?? '')}`;
  });
}

interface Drawn {
  readonly positions: readonly number[];
  readonly folded: string;
  readonly virtual: boolean;
  readonly parts: readonly Part[];
  readonly items: readonly number[];
  readonly entries: number;
}

const drawnOf = new WeakMap<ListState, Drawn>();

/** The parts to draw for the lines the filter left; the same arrays while nothing changed. */
function partsOf(
  groups: readonly ListGroup[],
  starts: readonly number[],
  positions: readonly number[],
  state: ListState,
  virtual: boolean,
  total: number,
): Drawn {
  const folded = [...state.collapsed].join(',');
  const last = drawnOf.get(state);
  if (last && last.positions === positions && last.folded === folded && last.virtual === virtual) return last;
  const parts: Part[] = [];
  let entries = 0;
  const perPart = virtual ? PART_ENTRIES : Number.POSITIVE_INFINITY;
  const split = (g: number, shown: number, picks: readonly number[] | undefined) => {
    entries += shown;
    if (state.collapsed.has(g)) {
      parts.push({ group: g, head: true, from: 0, count: 0, shown, picks });
      return;
    }
    let from = 0;
    do {
      parts.push({ group: g, head: from === 0, from, count: Math.min(perPart, shown - from), shown, picks });
      from += perPart;
    } while (from < shown);
  };
  if (positions.length === total) {
    // Nothing filtered out (the usual case, and a long answer's first drawing): no need to go line by line.
    for (let g = 0; g < groups.length; g++) split(g, groups[g]!.entries.length, undefined);
  } else {
    let k = 0;
    for (let g = 0; g < groups.length; g++) {
      const start = starts[g]!;
      const end = g + 1 < groups.length ? starts[g + 1]! : Number.POSITIVE_INFINITY;
      let hit = false;
      const shown: number[] = [];
      for (; k < positions.length && positions[k]! < end; k++) {
        const line = positions[k]!;
        if (line === start) hit = true;
        else shown.push(line - start - 1);
      }
      if (hit || shown.length > 0) split(g, shown.length, shown);
    }
  }
  const drawn = { positions, folded, virtual, parts, items: parts.map((_, i) => i), entries };
  drawnOf.set(state, drawn);
  return drawn;
}

export function groupedList(groups: readonly ListGroup[], options: GroupedListOptions): TemplateResult {
  const state = options.list;
  state.track(groups);
  const starts: number[] = [];
  let total = 0;
  let allEntries = 0;
  for (const group of groups) {
    starts.push(total);
    total += 1 + group.entries.length;
    allEntries += group.entries.length;
  }
  const virtual = total > FULL_LIST_LINES;
  const index = () => lineIndex(groups, starts, total);
  const positions = state.positions(total, index);
  const drawn = partsOf(groups, starts, positions, state, virtual, total);

  const entryList = (part: Part) => {
    const group = groups[part.group]!;
    return html`<ul class="grouped-list-entries">
      ${Array.from(
        { length: part.count },
        (_, j) =>
          // The entry's text is the line's whole text: no white space of the template around it.
          // prettier-ignore
          html`<li class="grouped-list-entry" aria-setsize=${part.shown} aria-posinset=${part.from + j + 1}>${group.entries[entryOf(part, j)]}</li>`,
      )}
    </ul>`;
  };
  const part = (i: number) => {
    const part = drawn.parts[i]!;
    const heading = groups[part.group]!.heading;
    if (!part.head) return html`<div class="grouped-list-more">${entryList(part)}</div>`;
    if (options.collapsible !== true)
      return html`<section class="grouped-list-group">
        <h3 class="grouped-list-heading">${heading}</h3>
        ${entryList(part)}
      </section>`;
    const open = !state.collapsed.has(part.group);
    // The view model decides what is open, not the element: elements are reused for other groups as
    // the list scrolls. A tap, Enter or Space on the heading (all clicks) asks for the other state.
    const flip = (event: Event) => {
      event.preventDefault();
      // A long list lays its parts out anew when a group folds: the heading tapped stays where it is.
      const drawnPart = (event.currentTarget as Element).closest('.grouped-list-part');
      if (virtual && drawnPart) {
        const offset = screenTopOf(drawnPart) - drawnPart.getBoundingClientRect().top;
        state.heldGroup = { group: part.group, offset };
      }
      state.toggle(part.group, !open);
    };
    return html`<details class="grouped-list-group" ?open=${open}>
      <summary class="grouped-list-heading" @click=${flip}>${heading}</summary>
      ${open ? entryList(part) : nothing}
    </details>`;
  };
  const fill = (element: HTMLElement, i: number) => {
    element.className = 'grouped-list-part';
    render(part(i), element);
  };
  const held = state.heldGroup;
  if (held) {
    state.heldGroup = undefined;
    const position = drawn.parts.findIndex((p) => p.group === held.group);
    if (position >= 0) state.anchor = { position, offset: held.offset };
  }
  const guessPx = (i: number) => {
    const part = drawn.parts[i];
    return part ? (part.head ? HEADING_PX : 0) + part.count * ENTRY_PX : ENTRY_PX;
  };
  const config = { items: drawn.items, fill, state, index, guessPx };
  return html`<div class="grouped-list" role="region" aria-label=${options.label}>
    ${filterShown(state, virtual) ? listFilter(state, options.label, drawn.entries, allEntries) : nothing}
    ${
      virtual
        ? html`<div class="grouped-list-body" ${windowedList(config)}></div>`
        : html`<div class="grouped-list-body" ${wholeList(config)}></div>`
    }
  </div>`;
}
