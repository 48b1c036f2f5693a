import { html, nothing, type TemplateResult } from 'lit-html';

/**
 * The area below a screen's controls that holds the searching picture while the screen waits.
 * The view model keeps one boolean per area; the template draws it.
 */
export function busyPanel(searching: boolean): TemplateResult {
  return html`<div class="busy-panel" aria-live="polite">
    ${searching ? html`<img class="busy-picture" src="images/Searching.gif" alt="Searching" />` : nothing}
  </div>`;
}
