// Pieces the hotel desk forms share: the form with its rounded panel of labelled rows, a labelled text
// box, and the centred button under the panel (drawn busy while its write is under way).
import { html, nothing, type TemplateResult } from 'lit-html';
import { textBox, type TextBoxOptions } from '../../ui/controls/plain-controls.ts';
import { submitButton, submitForm } from '../../ui/controls/form.ts';
import { withScanButton } from '../../ui/controls/scan-button.ts';

interface DeskForm {
  /** The controls, top to bottom, on one rounded panel. */
  rows: readonly TemplateResult[];
  /** The button's text under the panel. */
  button: string;
  /** What the button (or Enter in a box) does. */
  onSubmit(): void;
  /** While true the button is drawn busy and neither a press nor Enter submits. */
  busy?: boolean;
  /** Drawn under the button (the busy panel). */
  after?: TemplateResult;
}

/** A desk form: the panel, the centred button under it, then whatever goes below. */
export function deskForm(f: DeskForm): TemplateResult {
  return submitForm(
    f.onSubmit,
    html`<div class="desk-panel">${f.rows}</div>
      <div class="desk-actions">${submitButton(f.button, { busy: f.busy === true })}</div>
      ${f.after ?? nothing}`,
    'desk-page',
  );
}

/**
 * One labelled row of a panel. A wide row puts its label on a line of its own and the control under
 * it, full width.
 */
export function deskRow(label: string, control: TemplateResult, wide = false): TemplateResult {
  return html`<div class=${wide ? 'desk-row wide' : 'desk-row'}>
    <span class="desk-label" aria-hidden="true">${label}</span>
    <div class="desk-control">${control}</div>
  </div>`;
}

interface TextField {
  label: string;
  /** Shown exactly as given, blanks included. */
  placeholder: string;
  value: string;
  onInput(text: string): void;
  enterKeyHint?: TextBoxOptions['enterKeyHint'];
  /** Label above, box full width: for a placeholder too long to read beside the label. */
  wide?: boolean;
  /**
   * The placeholder wraps onto as many lines as it takes (shown as a hint of its own while the box is
   * empty): for one too long for a narrow phone's box even on a row of its own.
   */
  wrap?: boolean;
  /** A scan button beside the box, with this accessible name (boxes that take a voucher number). */
  scan?: string;
}

/** A labelled single-line text box; what is typed reaches the view model untouched (never trimmed). */
export function deskText(f: TextField): TemplateResult {
  const box = textBox({
    value: f.value,
    placeholder: f.placeholder,
    label: f.label,
    onInput: f.onInput,
    enterKeyHint: f.enterKeyHint ?? 'go',
  });
  return deskRow(
    f.label,
    f.wrap === true
      ? html`<div class="desk-hinted">
          ${box}<span class="desk-hint" aria-hidden="true">${f.placeholder}</span>
        </div>`
      : f.scan !== undefined
        ? withScanButton(box, f.scan)
        : box,
    f.wide === true,
  );
}
