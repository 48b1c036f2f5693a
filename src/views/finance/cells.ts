// The pieces the finance cell rules are made of. Each rule is one flat lit template so a grid of
// thousands of rows stays cheap to draw; values go in as text bindings. Line breaks in the rules sit
// inside the <br> tags so the templates add no text of their own.
import { html } from 'lit';

export const NBSP = '\u00a0';
/** A run of n non-breaking spaces. */
export const nbsp = (n: number): string => NBSP.repeat(n);
export const INDENT9 = nbsp(9);
export const INDENT6 = nbsp(6);
export const GAP2 = nbsp(2);

/** A person icon at double size. */
export const personIcon = html`<ion-icon class="cell-icon large" name="person" aria-hidden="true"></ion-icon>`;
/** A hotel icon. */
export const hotelIcon = html`<ion-icon class="cell-icon" name="bed" aria-hidden="true"></ion-icon>`;
/** A banknote icon. */
export const banknoteIcon = html`<ion-icon class="cell-icon" name="cash" aria-hidden="true"></ion-icon>`;
