// A radio group whose items lie in one row; the view model holds the chosen item's key.
import './form-controls.css';
import { html, type TemplateResult } from 'lit-html';

export interface RadioItem {
  readonly text: string;
  readonly key: string;
}

/** A radio group's state: its items and the chosen key. */
export class RadioChoice {
  value: string;

  constructor(
    readonly items: readonly RadioItem[],
    readonly defaultKey: string,
  ) {
    this.value = defaultKey;
  }

  reset(): void {
    this.value = this.defaultKey;
  }
}

export interface RadioRowOptions {
  /** Accessible name of the group (the field's label). */
  label: string;
  onPick(key: string): void;
}

export function radioRow(choice: RadioChoice, options: RadioRowOptions): TemplateResult {
  return html`<ion-radio-group
    class="radio-row"
    role="radiogroup"
    aria-label=${options.label}
    .value=${choice.value}
    @ionChange=${(event: CustomEvent<{ value?: unknown }>) => {
      const key = event.detail.value;
      if (typeof key === 'string') options.onPick(key);
    }}
  >
    ${choice.items.map(
      (item) =>
        html`<ion-radio class="radio-row-item" value=${item.key} label-placement="end"
          >${item.text}</ion-radio
        >`,
    )}
  </ion-radio-group>`;
}
