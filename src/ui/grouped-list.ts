// A grouped list: for each group, in the order received, its heading and then its entries, one line of
// plain text each. Collapsible groups start open and fold under their heading when it is tapped (the
// browser's own disclosure widget, so keyboard and screen readers work without code of ours).
import './grouped-list.css';
import { html, type TemplateResult } from 'lit-html';

export interface ListGroup {
  readonly heading: string;
  readonly entries: readonly string[];
}

export interface GroupedListOptions {
  /** Accessible name of the list. */
  label: string;
  /** A tap on a heading folds or unfolds its group. */
  collapsible?: boolean;
}

const entries = (group: ListGroup) =>
  html`<ul class="grouped-list-entries">
    ${group.entries.map((entry) => html`<li class="grouped-list-entry">${entry}</li>`)}
  </ul>`;

export function groupedList(groups: readonly ListGroup[], options: GroupedListOptions): TemplateResult {
  return html`<div class="grouped-list" role="region" aria-label=${options.label}>
    ${groups.map((group) =>
      options.collapsible === true
        ? html`<details class="grouped-list-group" open>
            <summary class="grouped-list-heading">${group.heading}</summary>
            ${entries(group)}
          </details>`
        : html`<section class="grouped-list-group">
            <h3 class="grouped-list-heading">${group.heading}</h3>
            ${entries(group)}
          </section>`,
    )}
  </div>`;
}
