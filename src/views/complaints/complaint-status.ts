// ComplaintStatus: one large button per state of work; each opens that state's ComplaintsList, which
// the client site fills with the complaints grouped by complaint number.
import { html } from 'lit-html';
import { paramText } from '../../gateway/encoding.ts';
import { parseJsonText } from '../../gateway/gateway.ts';
import { defineScreen, Screen } from '../../core/context.ts';
import { groupedList, type ListGroup } from '../../ui/lists/grouped-list.ts';
import { ListState } from '../../ui/lists/list-filter.ts';
import { cellText } from '../../ui/lists/list-rows.ts';

export interface ComplaintState {
  readonly statusID: number;
  readonly text: string;
  /** The button's colour. */
  readonly tone: 'orange' | 'green' | 'red';
}

export const complaintStates: readonly ComplaintState[] = [
  { statusID: 0, text: 'Not Started', tone: 'orange' },
  { statusID: 1, text: 'InProgress', tone: 'orange' },
  { statusID: 2, text: 'Completed', tone: 'green' },
  { statusID: 3, text: 'Deferred', tone: 'red' },
];

export class ComplaintStatusScreen extends Screen {
  /** Opens the list of one state; the dashboard's user and customer go on unchanged. */
  open(state: ComplaintState): void {
    this.ctx.navigator.navigate('ComplaintsList', {
      statusID: state.statusID,
      uID: this.params.uID,
      custID: this.params.custID,
    });
  }
}

// The question mark is a glyph in a ring of our own style sheet: an icon from the shared set would be
// bundled with the first screen's chunk, where the dashboard's icons live.
export const complaintStatusScreen = defineScreen<ComplaintStatusScreen>({
  create: (params, ctx) => new ComplaintStatusScreen(params, ctx),
  render: (vm) =>
    html`<div class="complaint-states">
      ${complaintStates.map(
        (state) =>
          html`<button type="button" class="complaint-state ${state.tone}" @click=${() => vm.open(state)}>
            <span class="complaint-state-mark" aria-hidden="true">?</span><span>${state.text}</span>
          </button>`,
      )}
    </div>`,
});

/** The whole answer when a state holds no complaint. */
export const NO_RECORD = 'No Record Found!';

/** One complaint group of the answer: `Key` is the complaint number, `items` its entries. */
export interface ComplaintGroup {
  Key?: unknown;
  items?: unknown;
}

/**
 * The groups of a list answer, in the order received: "Number: " and the key over the entries as text.
 * Undefined when the answer is no list at all.
 */
export function complaintGroups(answer: unknown): ListGroup[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const groups: ListGroup[] = [];
  for (const element of answer as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const group = element as ComplaintGroup;
    const items = Array.isArray(group.items) ? (group.items as unknown[]) : [];
    // Lines that are all text (as the site sends them) are taken as they are: a long answer's first
    // screen need not wait for a copy of every line.
    const entries = items.every((item) => typeof item === 'string')
      ? (items as string[])
      : items.map(cellText);
    groups.push({ heading: `Number: ${cellText(group.Key)}`, entries });
  }
  return groups;
}

export class ComplaintsListScreen extends Screen {
  groups: readonly ListGroup[] = [];
  /** The filter text, the folded groups and where the list stood: still there when the user comes back. */
  readonly list = new ListState(() => this.changed());

  override shown(): void {
    const pairs = [
      ['statusID', paramText(this.params.statusID)],
      ['uID', paramText(this.params.uID)],
      ['custID', paramText(this.params.custID)],
    ] as const;
    this.ctx.gateway.send('SearchTasks', pairs, (text) => {
      // Only the whole answer says so; a text that merely contains it is no list and shows nothing.
      if (text === NO_RECORD) {
        void this.ctx.dialogs.alert(NO_RECORD);
        return;
      }
      const groups = complaintGroups(parseJsonText(text));
      if (groups === undefined) return;
      this.groups = groups;
      this.changed();
    });
  }
}

export const complaintsListScreen = defineScreen<ComplaintsListScreen>({
  create: (params, ctx) => new ComplaintsListScreen(params, ctx),
  render: (vm) =>
    html`<div class="complaint-list">
      ${groupedList(vm.groups, { label: 'Complaints', collapsible: true, list: vm.list })}
    </div>`,
});
