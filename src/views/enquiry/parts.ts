// Pieces the enquiry screens share: the search forms' labelled boxes and button, the logo.
import { html, nothing, type TemplateResult } from 'lit-html';
import { button, textBox } from '../../ui/controls.ts';

interface Field {
  /** Shown beside the box; leave out when a caption line above names it. */
  label?: string;
  /** Accessible name when there is no label beside the box. */
  name?: string;
  placeholder: string;
  value: string;
  onInput(text: string): void;
}

/** A single-line text box; what is typed reaches the view model untouched (never trimmed). */
export function field(f: Field): TemplateResult {
  const box = textBox({
    value: f.value,
    placeholder: f.placeholder,
    label: f.label ?? f.name ?? f.placeholder,
    onInput: f.onInput,
  });
  return html`<div class="enquiry-field">
    ${f.label === undefined ? nothing : html`<span class="enquiry-label" aria-hidden="true">${f.label}</span>`}
    ${box}
  </div>`;
}

/** The centred "Search" button under a search form. */
export function searchButton(onPress: () => void): TemplateResult {
  return html`<div class="enquiry-actions">${button('Search', onPress)}</div>`;
}

/** The application's logo at the head of a document page. */
export function reportLogo(): TemplateResult {
  return html`<img class="enquiry-logo" src="images/logoA.png" width="200" alt="Orvessa CRM" />`;
}
