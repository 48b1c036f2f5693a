// The drop-down select box of every pick list: items in the order received, "Select..." while nothing
// is chosen, no search, no typing, no clear button. Ionic's ion-select draws it (registered by the
// subsystem that uses it).
import './form-controls.css';
import { html, type TemplateResult } from 'lit-html';
import type { PickBox } from '../gateway/picklists.ts';

export const SELECT_PLACEHOLDER = 'Select...';

export interface SelectBoxOptions {
  /** Accessible name (the field's label). */
  label: string;
  /** Runs with the chosen item's value. */
  onChoose(value: string): void;
  disabled?: boolean;
  /** A popover beside the box (default) or an action sheet from the bottom of the screen. */
  presentation?: 'popover' | 'action-sheet';
}

export function selectBox(box: PickBox, options: SelectBoxOptions): TemplateResult {
  const chosen = box.value === '' ? undefined : box.value;
  return html`<ion-select
    class="select-box"
    interface=${options.presentation ?? 'popover'}
    placeholder=${SELECT_PLACEHOLDER}
    aria-label=${options.label}
    ?disabled=${options.disabled === true}
    .value=${chosen}
    @ionChange=${(event: CustomEvent<{ value?: unknown }>) => {
      const value = event.detail.value;
      options.onChoose(typeof value === 'string' ? value : '');
    }}
  >
    ${box.items.map((item) => html`<ion-select-option .value=${item.value}>${item.text}</ion-select-option>`)}
  </ion-select>`;
}
