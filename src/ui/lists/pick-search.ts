// The select box of a long pick list (hundreds to tens of thousands of branches, hotels or customers):
// a button that shows the chosen item, opening a list over the whole screen with a search box above it.
// Typing narrows the list; only the rows near the screen are in the page, so the list opens at once
// whatever its length. The box keeps the drop-down's contract: its accessible name, "Select..." while
// nothing is chosen, the chosen item's value handed to onChoose.
import { html, noChange, nothing, render, type TemplateResult } from 'lit-html';
import {
  AsyncDirective,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/async-directive.js';
import { caretDownSharp, close } from 'ionicons/icons';
import { idleSlices } from '../../core/idle-slices.ts';
import type { PickItem } from '../../gateway/picklists.ts';
import type { PickBox } from './pick-box.ts';
import { icon } from '../controls/icon.ts';
import { PickFilter } from './pick-filter.ts';
import { WindowedRows } from './windowed-rows.ts';
import './pick-search.css';

/** Pick lists longer than this open as a searchable list; shorter ones stay drop-downs. */
/** What every select box takes beside its pick box, the long searchable one included. */
export interface SelectBoxOptions {
  /** Accessible name (the field's label). */
  label: string;
  /** Runs with the chosen item's value. */
  onChoose(value: string): void;
  disabled?: boolean;
}

export const SEARCHABLE_AFTER = 200;
export const SEARCH_PLACEHOLDER = 'Search';
/** A one-line option's height, until the first options drawn tell the real one. */
const OPTION_PX = 49;
/** Narrowed lists up to this long are drawn whole. */
const WHOLE_OPTIONS = 100;
const counts = new Intl.NumberFormat('en');
/** Each slice of the work done ahead of the first search (folding the item texts). */
const PREPARE_SLICE_MS = 8;

// One filter per list of items: opening the same list again finds its texts folded already.
const filters = new WeakMap<readonly PickItem[], PickFilter>();
function filterFor(items: readonly PickItem[]): PickFilter {
  let filter = filters.get(items);
  if (filter === undefined) {
    filter = new PickFilter(items);
    filters.set(items, filter);
  }
  return filter;
}

// The chosen item's text, found once per list and value rather than on every drawing of the screen.
const chosen = new WeakMap<readonly PickItem[], { value: string; text: string }>();
function chosenText(box: PickBox): string {
  const known = chosen.get(box.items);
  if (known?.value === box.value) return known.text;
  const text = box.text;
  chosen.set(box.items, { value: box.value, text });
  return text;
}

interface OptionState {
  readonly chosen: string;
  readonly active: number;
  readonly idBase: string;
  /** An option to bring on screen, once per new `revealed` count. */
  readonly reveal: number;
  readonly revealed: number;
}

class PickRows extends WindowedRows<PickItem> {
  private state: OptionState = { chosen: '', active: -1, idBase: '', reveal: -1, revealed: 0 };

  constructor(info: PartInfo) {
    super(info, OPTION_PX, WHOLE_OPTIONS);
  }

  render(_items: readonly PickItem[], _state: OptionState): unknown {
    return noChange;
  }

  override update(part: ElementPart, [items, state]: [readonly PickItem[], OptionState]): unknown {
    const before = this.state;
    this.state = state;
    const fresh = items !== this.items || part.element !== this.host;
    this.show(part.element, items);
    if (!fresh && (before.chosen !== state.chosen || before.active !== state.active)) {
      this.restyle((row, index) => {
        row.classList.toggle('pick-option-active', index === state.active);
        row.setAttribute('aria-selected', this.items[index]?.value === state.chosen ? 'true' : 'false');
      });
    }
    if (state.revealed !== before.revealed && state.reveal >= 0) this.scrollToRow(state.reveal);
    return noChange;
  }

  protected override createRow(): HTMLElement {
    const row = document.createElement('div');
    row.setAttribute('role', 'option');
    return row;
  }

  protected override fillRow(row: HTMLElement, item: PickItem, index: number): void {
    const { active, chosen: value, idBase } = this.state;
    row.className = index === active ? 'pick-option pick-option-active' : 'pick-option';
    row.id = `${idBase}-${index}`;
    row.dataset.index = String(index);
    row.setAttribute('aria-selected', item.value === value ? 'true' : 'false');
    row.setAttribute('aria-setsize', String(this.items.length));
    row.setAttribute('aria-posinset', String(index + 1));
    // The option's name is its item's text exactly, as text.
    row.textContent = item.text;
  }
}

const pickRows = directive(PickRows);

let lists = 0;

class PickSelect extends AsyncDirective {
  private host: HTMLElement | undefined;
  private box: PickBox | undefined;
  private options: SelectBoxOptions | undefined;
  private placeholder = '';
  private readonly idBase = `pick-list-${++lists}`;
  private open = false;
  private filter: PickFilter | undefined;
  private matches: readonly PickItem[] = [];
  private active = -1;
  private reveal = -1;
  private revealed = 0;
  private narrowing: number | undefined;
  private preparing: (() => void) | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('a searchable select box belongs on an element');
  }

  render(_box: PickBox, _options: SelectBoxOptions, _placeholder: string): unknown {
    return noChange;
  }

  override update(
    part: ElementPart,
    [box, options, placeholder]: [PickBox, SelectBoxOptions, string],
  ): unknown {
    this.host = part.element as HTMLElement;
    if (box !== this.box && this.open) this.closeList(false);
    this.box = box;
    this.options = options;
    this.placeholder = placeholder;
    this.draw();
    return noChange;
  }

  private draw(): void {
    if (this.host) render(this.template(), this.host);
  }

  private template(): TemplateResult {
    const box = this.box as PickBox;
    const { label, disabled } = this.options as SelectBoxOptions;
    const none = box.value === '';
    const shown = none ? this.placeholder : chosenText(box);
    return html`<button
        type="button"
        class="select-box pick-select-box"
        aria-haspopup="dialog"
        aria-expanded=${this.open ? 'true' : 'false'}
        aria-label="${label}, ${shown === '' ? this.placeholder : shown}"
        ?disabled=${disabled === true}
        @click=${this.openList}
      >
        <span class=${none ? 'pick-select-text pick-select-placeholder' : 'pick-select-text'}>${shown}</span>
        ${icon(caretDownSharp, 'pick-select-caret')}
      </button>
      <dialog class="pick-dialog" aria-label=${label} @close=${this.onClose} @click=${this.onDialogClick}>
        ${this.open ? this.content(label) : nothing}
      </dialog>`;
  }

  private content(label: string): TemplateResult {
    const total = this.filter?.items.length ?? 0;
    const found = this.matches.length;
    const count =
      found === total
        ? ''
        : found === 0
          ? 'No matches'
          : `${counts.format(found)} of ${counts.format(total)}`;
    const state: OptionState = {
      chosen: this.box?.value ?? '',
      active: this.active,
      idBase: this.idBase,
      reveal: this.reveal,
      revealed: this.revealed,
    };
    return html`<div class="pick-dialog-head">
        <h2 class="pick-dialog-title">${label}</h2>
        <button
          type="button"
          class="pick-dialog-close"
          aria-label="Close"
          @click=${() => this.closeList(true)}
        >
          ${icon(close)}
        </button>
      </div>
      <input
        class="pick-dialog-search"
        type="search"
        placeholder=${SEARCH_PLACEHOLDER}
        aria-label=${SEARCH_PLACEHOLDER}
        role="combobox"
        aria-expanded="true"
        aria-autocomplete="list"
        aria-controls=${this.idBase}
        aria-activedescendant=${this.active >= 0 ? `${this.idBase}-${this.active}` : nothing}
        autocomplete="off"
        spellcheck="false"
        @input=${this.onInput}
        @keydown=${this.onKeydown}
      />
      <div class="pick-dialog-count" role="status">${count}</div>
      <div class="pick-dialog-scroll" tabindex="0" data-scroller>
        <div
          class="pick-dialog-list"
          role="listbox"
          id=${this.idBase}
          aria-label=${label}
          @click=${this.onPick}
          ${pickRows(this.matches, state)}
        ></div>
      </div>`;
  }

  private dialog(): HTMLDialogElement | null {
    return this.host?.querySelector<HTMLDialogElement>('dialog.pick-dialog') ?? null;
  }

  private readonly openList = (): void => {
    const box = this.box;
    const dialog = this.dialog();
    if (this.open || !box || !dialog || this.options?.disabled === true) return;
    this.open = true;
    this.filter = filterFor(box.items);
    this.matches = box.items;
    const index = box.value === '' ? -1 : box.items.findIndex((item) => item.value === box.value);
    this.active = index;
    this.reveal = index;
    this.revealed++;
    // Open first, then draw: the list needs its height on screen to know how many rows to draw.
    dialog.showModal();
    this.draw();
    this.dialog()?.querySelector<HTMLInputElement>('.pick-dialog-search')?.focus({ preventScroll: true });
    this.prepare();
  };

  /** Folds the item texts a slice at a time while the user looks, so the first letter typed finds them ready. */
  private prepare(): void {
    const filter = this.filter;
    if (!filter) return;
    this.preparing = idleSlices((more) => filter.prepare(more), { sliceMs: PREPARE_SLICE_MS });
  }

  /** Closes the list; `refocus` puts the focus back on the box, as a drop-down does. */
  private closeList(refocus: boolean, redraw = true): void {
    if (!this.open) return;
    this.open = false;
    if (this.narrowing !== undefined) cancelAnimationFrame(this.narrowing);
    this.preparing?.();
    this.narrowing = undefined;
    this.preparing = undefined;
    const dialog = this.dialog();
    if (dialog?.open) dialog.close();
    this.matches = [];
    if (redraw) this.draw();
    if (refocus) this.host?.querySelector<HTMLElement>('.pick-select-box')?.focus();
  }

  /** Escape, or the platform closing the dialog. */
  private readonly onClose = (): void => {
    this.closeList(true);
  };

  /** A tap on the backdrop, outside the list's own box, closes it. */
  private readonly onDialogClick = (event: MouseEvent): void => {
    if (event.target === event.currentTarget) this.closeList(true);
  };

  private readonly onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    // Several letters within one frame are one search.
    if (this.narrowing !== undefined) return;
    this.narrowing = requestAnimationFrame(() => this.narrow(input));
  };

  private narrow(input: HTMLInputElement): void {
    if (this.narrowing !== undefined) cancelAnimationFrame(this.narrowing);
    this.narrowing = undefined;
    if (!this.open || !this.filter) return;
    this.matches = this.filter.narrow(input.value);
    this.active = this.matches.length > 0 ? 0 : -1;
    const scroller = this.dialog()?.querySelector('.pick-dialog-scroll');
    if (scroller) scroller.scrollTop = 0;
    this.draw();
  }

  private readonly onKeydown = (event: KeyboardEvent): void => {
    // A key that comes before the frame that narrows the list acts on the list for the text typed, as
    // the next frame would show it: else it moves in the old list and the narrowing then undoes it.
    if (this.narrowing !== undefined && event.key !== 'Escape')
      this.narrow(event.currentTarget as HTMLInputElement);
    const last = this.matches.length - 1;
    let next = this.active;
    switch (event.key) {
      case 'ArrowDown':
        next = Math.min(last, this.active + 1);
        break;
      case 'ArrowUp':
        next = Math.max(0, this.active - 1);
        break;
      case 'PageDown':
        next = Math.min(last, this.active + 10);
        break;
      case 'PageUp':
        next = Math.max(0, this.active - 10);
        break;
      case 'Escape':
        // A search box would only empty itself on the first Escape; here Escape closes the list, as it
        // closes a drop-down.
        event.preventDefault();
        this.closeList(true);
        return;
      case 'Enter': {
        // Never the form's Enter: that would search with the old choice.
        event.preventDefault();
        if (event.isComposing) return;
        const item = this.matches[this.active];
        if (item) this.choose(item);
        return;
      }
      default:
        return;
    }
    event.preventDefault();
    if (next === this.active || last < 0) return;
    this.active = next;
    this.reveal = next;
    this.revealed++;
    this.draw();
  };

  private readonly onPick = (event: MouseEvent): void => {
    const option = event.target instanceof Element ? event.target.closest('.pick-option') : null;
    const item = option ? this.matches[Number(option.getAttribute('data-index'))] : undefined;
    if (item) this.choose(item);
  };

  private choose(item: PickItem): void {
    const onChoose = this.options?.onChoose;
    this.closeList(true);
    onChoose?.(item.value);
  }

  protected override disconnected(): void {
    // The screen went (Back, another view): its list goes with it.
    this.closeList(false, false);
  }
}

const pickSelect = directive(PickSelect);

/** A searchable select box for `box`; `placeholder` shows while nothing is chosen. */
export function searchableSelect(
  box: PickBox,
  options: SelectBoxOptions,
  placeholder: string,
): TemplateResult {
  return html`<div class="pick-select" ${pickSelect(box, options, placeholder)}></div>`;
}
