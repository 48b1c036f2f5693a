// The drop-down select box of every pick list: items in the order received, "Select..." while nothing
// is chosen, no search, no typing, no clear button. Ionic's ion-select draws it (registered by the
// subsystem that uses it, with defineSelectBox). A list too long for a drop-down (branches, hotels or
// customers by the thousand) opens as a searchable list instead, with the same name, placeholder and
// choice.
import '../controls/form-controls.css';
import { html, type TemplateResult } from 'lit-html';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { IonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import type { PickBox } from './pick-box.ts';
import { SEARCHABLE_AFTER, searchableSelect, type SelectBoxOptions } from './pick-search.ts';

export const SELECT_PLACEHOLDER = 'Select...';

/**
 * Registers the drop-down and the one overlay it opens, a popover. Ionic's own registration of
 * ion-select also brings every other overlay it could open (alert, action sheet, modal), which the
 * app's build leaves out when nothing registers them; that is a third of a report subsystem's code.
 */
export function defineSelectBox(): void {
  if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelect);
  defineSelectOption();
  definePopover();
  defineSelectPopover();
  defineIcon();
}

let listsMended = false;

/**
 * Ionic's select popover puts its radio group inside a list, which may hold list items only, so
 * assistive technology meets a broken list; the radio group alone is what the user picks from.
 * It also leaves the keyboard focus on the popover itself (below).
 */
function mendPopoverLists(): void {
  if (listsMended) return;
  listsMended = true;
  document.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof Element) || !popover.classList.contains('select-popover')) return;
    for (const list of popover.querySelectorAll('ion-select-popover ion-list'))
      list.setAttribute('role', 'presentation');
  });
  // Ionic focuses the chosen option as the popover comes in, then the popover itself once it is in,
  // so the arrow keys would do nothing until a Tab. The chosen option (else the first) gets it back.
  document.addEventListener('ionPopoverDidPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof Element) || !popover.classList.contains('select-popover')) return;
    const options = [...popover.querySelectorAll<HTMLIonRadioElement>('ion-radio:not(.radio-disabled)')];
    const option = options.find((radio) => radio.classList.contains('radio-checked')) ?? options[0];
    void option?.setFocus();
  });
}

export function selectBox(box: PickBox, options: SelectBoxOptions): TemplateResult {
  if (box.items.length > SEARCHABLE_AFTER) return searchableSelect(box, options, SELECT_PLACEHOLDER);
  const chosen = box.value === '' ? undefined : box.value;
  mendPopoverLists();
  // Ionic marks the popover modal but gives it no role: it is a dialog, named after its field.
  const overlay = { htmlAttributes: { role: 'dialog', 'aria-label': options.label } };
  return html`<ion-select
    class="select-box"
    interface="popover"
    .interfaceOptions=${overlay}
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
