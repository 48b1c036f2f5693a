// The sheet a scan draws over the app: the camera's picture while it reads, or a message until the
// user closes it. Apart from the scanner, so that the scan button can still say why nothing opens when
// the scanner's own code cannot be loaded.
import { html, render } from 'lit-html';
import './scan-sheet.css';

export const TITLE = 'Scan the voucher number';

export interface Sheet {
  readonly element: HTMLElement;
  readonly video: HTMLVideoElement | null;
  close(): void;
}

export function sheet(body: (close: () => void) => unknown, onClose: () => void): Sheet {
  const element = document.createElement('div');
  element.className = 'scan-sheet';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', TITLE);
  // The app behind the sheet takes neither focus nor taps while it is open.
  const behind = [...document.body.children].filter(
    (e): e is HTMLElement => e instanceof HTMLElement && !e.inert,
  );
  for (const e of behind) e.inert = true;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    element.remove();
    for (const e of behind) e.inert = false;
    onClose();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') return keepFocus(element, event);
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
  document.addEventListener('keydown', onKey, true);
  render(body(close), element);
  document.body.append(element);
  element.querySelector<HTMLButtonElement>('button')?.focus();
  return { element, video: element.querySelector('video'), close };
}

/**
 * Tab goes round the sheet's buttons: with the app behind it inert, the browser would otherwise take
 * the focus off the page, where neither Enter nor Space reaches the sheet.
 */
function keepFocus(element: HTMLElement, event: KeyboardEvent): void {
  const buttons = [...element.querySelectorAll<HTMLButtonElement>('button')];
  if (buttons.length === 0) return;
  event.preventDefault();
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const step = event.shiftKey ? -1 : 1;
  buttons[(at + step + buttons.length) % buttons.length]!.focus();
}

/** A message on the sheet, until the user closes it. */
export function tell(message: string): Promise<void> {
  return new Promise((resolve) => {
    sheet(
      (close) =>
        html`<div class="scan-panel">
          <p class="scan-message" role="alert">${message}</p>
          <div class="scan-actions">
            <button type="button" class="app-button" @click=${close}>Close</button>
          </div>
        </div>`,
      resolve,
    );
  });
}
