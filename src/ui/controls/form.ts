// A form whose one action runs however the user submits it: its submit button, Enter in a box, or the
// phone keyboard's Go / Search key. The browser's own implicit submission does the work for text and
// date boxes; the form only makes sure the action runs once, never while its button is disabled or
// busy, never for an Enter an input method takes while composing, and that nothing is ever
// navigated (the page's CSP has form-action 'none', so a submission left to the browser would be
// blocked anyway).
import './form.css';
import { html, nothing, type TemplateResult } from 'lit-html';

// Controls that give Enter a meaning of their own: a box submits the form itself (implicit
// submission), a button clicks (ion-select's inner button opens its picker), a link follows.
const OWN_ENTER = 'input, textarea, select, button, a[href], [contenteditable]';

// Where a held-down Enter would go on submitting, once per repeated key.
const REPEATS_SUBMIT = 'input, button';

/**
 * Forms whose last Enter was taken by an input method, to pick the text being composed: it does not
 * submit, should a browser still submit for it. Kept until the key's events are over. Told by
 * isComposing alone, not key code 229: phone keyboards report many keys with that code, and their Go
 * key must still submit.
 */
const composingEnter = new WeakSet<HTMLFormElement>();

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter') return;
  const form = event.currentTarget as HTMLFormElement;
  // The element that has focus, inside any component's shadow root.
  const origin = event.composedPath()[0];
  if (event.isComposing) {
    composingEnter.add(form);
    setTimeout(() => composingEnter.delete(form), 0);
    return;
  }
  if (event.defaultPrevented) return;
  if (event.repeat) {
    // One press, one submission: the repeats of a held key are dropped before the browser acts.
    if (origin instanceof Element && origin.matches(REPEATS_SUBMIT)) event.preventDefault();
    return;
  }
  // Enter on a control the browser does not submit from, such as an Ionic radio, submits as Enter in
  // a box does. Ionic's pickers are laid over the page outside the form, so keys there never get here.
  if (!(origin instanceof Element) || origin.matches(OWN_ENTER)) return;
  event.preventDefault();
  form.requestSubmit();
}

function isSubmitButton(el: Element): el is HTMLButtonElement | HTMLInputElement {
  return (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) && el.type === 'submit';
}

/** A disabled or busy button: neither a press nor Enter in the form gets through. */
function isOff(button: HTMLButtonElement | HTMLInputElement): boolean {
  return button.disabled || button.getAttribute('aria-disabled') === 'true';
}

function onSubmit(event: SubmitEvent, action: () => void): void {
  event.preventDefault();
  const form = event.currentTarget as HTMLFormElement;
  if (composingEnter.has(form)) return;
  // Enter on a radio submits with no submitter button; the form's one button speaks for it.
  const button =
    event.submitter && isSubmitButton(event.submitter)
      ? event.submitter
      : [...form.elements].find(isSubmitButton);
  if (button && isOff(button)) return;
  action();
}

/**
 * A form around `content` that runs `onSubmit` once per submission. Give it one `submitButton`;
 * that button needs no click handler of its own, or a press would run the action twice.
 * `className` goes beside `app-form`, so the form can stand where the layout's own element stood.
 */
export function submitForm(action: () => void, content: unknown, className = ''): TemplateResult {
  return html`<form
    class="app-form ${className}"
    novalidate
    @keydown=${onKeydown}
    @submit=${(event: SubmitEvent) => onSubmit(event, action)}
  >
    ${content}
  </form>`;
}

export interface SubmitButtonOptions {
  className?: string;
  /**
   * While true the button is drawn disabled and neither a press nor Enter submits. It stays focusable
   * (aria-disabled rather than disabled), so the focus is not lost while an action is under way.
   */
  busy?: boolean;
}

/** The form's button in the app's look: pressing it (or Enter in a box) submits the form it is in. */
export function submitButton(label: string, options: SubmitButtonOptions = {}): TemplateResult {
  const busy = options.busy ? 'true' : nothing;
  const className = ['app-button', options.className].filter(Boolean).join(' ');
  return html`<button type="submit" class=${className} aria-disabled=${busy}>${label}</button>`;
}
