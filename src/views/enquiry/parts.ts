// Pieces the enquiry screens share: the search form, its labelled boxes, the logo.
import { html, nothing, type TemplateResult } from 'lit-html';
import { textBox } from '../../ui/controls/plain-controls.ts';
import { submitButton, submitForm } from '../../ui/controls/form.ts';
import { withScanButton } from '../../ui/controls/scan-button.ts';

interface Field {
  /** Shown beside the box; leave out when a caption line above names it. */
  label?: string;
  /** Accessible name when there is no label beside the box. */
  name?: string;
  placeholder: string;
  value: string;
  onInput(text: string): void;
  /** A scan button beside the box, with this accessible name (boxes that take a voucher number). */
  scan?: string;
}

/** A single-line text box; what is typed reaches the view model untouched (never trimmed). */
export function field(f: Field): TemplateResult {
  const box = textBox({
    value: f.value,
    placeholder: f.placeholder,
    label: f.label ?? f.name ?? f.placeholder,
    onInput: f.onInput,
    enterKeyHint: 'search',
  });
  return html`<div class=${f.scan === undefined ? 'enquiry-field' : 'enquiry-field with-scan'}>
    ${f.label === undefined ? nothing : html`<span class="enquiry-label" aria-hidden="true">${f.label}</span>`}
    ${f.scan === undefined ? box : withScanButton(box, f.scan)}
  </div>`;
}

/** A search form: its fields, then the centred "Search" button; Enter in any box searches too. */
export function searchForm(onSearch: () => void, fields: TemplateResult): TemplateResult {
  return submitForm(
    onSearch,
    html`${fields}
      <div class="enquiry-actions">${submitButton('Search')}</div>`,
    'enquiry-page enquiry-form',
  );
}

/** The application's logo at the head of a document page. */
export function reportLogo(): TemplateResult {
  return html`<img class="enquiry-logo" src="images/logoA.png" width="200" alt="Orvessa CRM" />`;
}
