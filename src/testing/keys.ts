// Enter pressed in a test page as a browser handles it. happy-dom dispatches the key but has no
// implicit submission, so this plays the browser's part: when nothing cancelled the key, a box in a
// form clicks the form's default button (its first submit button), and a button clicks itself.
// It plays the least careful browser: it acts on a held-down key's repeats too, and on an Enter that
// an input method takes while composing, so the form must hold those back itself.

function isSubmitButton(el: Element): el is HTMLButtonElement | HTMLInputElement {
  return (
    (el instanceof HTMLButtonElement && el.type === 'submit') ||
    (el instanceof HTMLInputElement && (el.type === 'submit' || el.type === 'image'))
  );
}

/** Presses Enter on `el` (the focused element); `init` adds to the keydown event. */
export function pressEnter(el: Element, init: KeyboardEventInit = {}): void {
  const down = new KeyboardEvent('keydown', {
    key: 'Enter',
    code: 'Enter',
    bubbles: true,
    cancelable: true,
    composed: true,
    ...init,
  });
  if (!el.dispatchEvent(down)) return;
  if (el instanceof HTMLInputElement && el.form) {
    const defaultButton = [...el.form.elements].find(isSubmitButton);
    // A disabled default button makes implicit submission do nothing.
    if (defaultButton && !defaultButton.disabled) defaultButton.click();
  } else if (el instanceof HTMLButtonElement && !el.disabled) {
    el.click();
  }
}

/** Types `text` into a box the way a user does: the value changes and an input event follows. */
export function typeInto(box: HTMLInputElement, text: string): void {
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}
