// Plain form controls in the app's look. The first screen draws with these so it takes input at once,
// without waiting for a component runtime; values are always bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from './icon.ts';

export interface TextBoxOptions {
  value: string;
  placeholder: string;
  onInput: (value: string) => void;
  type?: 'text' | 'password' | 'search';
  /** An ionicons data URL drawn at the start of the box. */
  icon?: string;
  /** The accessible name; the placeholder when not given. */
  label?: string;
  /** What the browser may fill in ("username", "current-password"); "off" when not given. */
  autocomplete?: string;
  /** The field's name, for the browser's password manager. */
  name?: string;
  /** What the phone keyboard's Enter key says ("search" on a search form, "go" on Login). */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
}

export function textBox(o: TextBoxOptions): TemplateResult {
  return html`<label class="text-box">
    ${o.icon ? icon(o.icon, 'text-box-icon') : nothing}
    <input
      class="text-box-input"
      type=${o.type ?? 'text'}
      name=${o.name ?? nothing}
      placeholder=${o.placeholder}
      aria-label=${o.label ?? o.placeholder}
      autocomplete=${o.autocomplete ?? 'off'}
      autocapitalize="off"
      spellcheck="false"
      enterkeyhint=${o.enterKeyHint ?? nothing}
      .value=${live(o.value)}
      @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
    />
  </label>`;
}

export function checkBox(
  label: string,
  checked: boolean,
  onChange: (checked: boolean) => void,
): TemplateResult {
  return html`<label class="check-box">
    <input
      type="checkbox"
      .checked=${live(checked)}
      @change=${(e: Event) => onChange((e.target as HTMLInputElement).checked)}
    />
    <span>${label}</span>
  </label>`;
}

export function button(label: string, onClick: () => void, className = ''): TemplateResult {
  return html`<button type="button" class="app-button ${className}" @click=${onClick}>${label}</button>`;
}
