// Pieces the enquiry screens share: the search forms' boxes and button, the logo.
import { html, nothing, type TemplateResult } from 'lit';

interface TextBox {
  /** Shown beside the box; leave out when a caption line above names it. */
  label?: string;
  /** Accessible name when there is no label beside the box. */
  name?: string;
  placeholder: string;
  value: string;
  onInput(text: string): void;
}

/** A single-line text box; what is typed reaches the view model untouched (never trimmed). */
export function textBox(box: TextBox): TemplateResult {
  return html`<ion-input
    class="enquiry-box"
    type="text"
    label=${box.label ?? nothing}
    label-placement=${box.label === undefined ? nothing : 'fixed'}
    aria-label=${box.label === undefined ? (box.name ?? box.placeholder) : nothing}
    placeholder=${box.placeholder}
    .value=${box.value}
    @ionInput=${(event: CustomEvent<{ value?: string | null }>) => box.onInput(event.detail.value ?? '')}
  ></ion-input>`;
}

/** The centred "Search" button under a search form. */
export function searchButton(onPress: () => void): TemplateResult {
  return html`<div class="enquiry-actions"><ion-button @click=${onPress}>Search</ion-button></div>`;
}

/** The application's logo at the head of a document page. */
export function reportLogo(): TemplateResult {
  return html`<img class="enquiry-logo" src="images/logoA.png" width="200" alt="Orvessa CRM" />`;
}
