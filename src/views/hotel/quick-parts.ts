// Pieces the quick check-in forms share: the rounded panel of labelled rows, a labelled text box, and
// the form around them with its centred button.
import { html, type TemplateResult } from 'lit-html';
import { textBox, type TextBoxOptions } from '../../ui/controls/plain-controls.ts';
import { submitButton, submitForm } from '../../ui/controls/form.ts';
import { withScanButton } from '../../ui/controls/scan-button.ts';

/** The rounded panel that holds a form's controls, top to bottom. */
export function quickPanel(rows: readonly TemplateResult[]): TemplateResult {
  return html`<div class="quick-panel">${rows}</div>`;
}

/**
 * One labelled row. A wide row puts its label line (with whatever stands beside the label) above the
 * control, which then takes the full width.
 */
export function quickRow(
  label: string,
  control: TemplateResult,
  options: { wide?: boolean; beside?: TemplateResult } = {},
): TemplateResult {
  const head = html`<span class="quick-label" aria-hidden="true">${label}</span>`;
  return html`<div class=${options.wide ? 'quick-row wide' : 'quick-row'}>
    ${options.beside ? html`<div class="quick-label-line">${head}${options.beside}</div>` : head}
    <div class="quick-control">${control}</div>
  </div>`;
}

export interface TextField {
  label: string;
  placeholder: string;
  value: string;
  onInput(text: string): void;
  enterKeyHint?: TextBoxOptions['enterKeyHint'];
  /** A scan button beside the box, with this accessible name (boxes that take a voucher number). */
  scan?: string;
}

/** A labelled single-line text box; what is typed reaches the view model untouched (never trimmed). */
export function quickText(f: TextField): TemplateResult {
  const box = textBox({
    value: f.value,
    placeholder: f.placeholder,
    label: f.label,
    onInput: f.onInput,
    ...(f.enterKeyHint ? { enterKeyHint: f.enterKeyHint } : {}),
  });
  return quickRow(f.label, f.scan === undefined ? box : withScanButton(box, f.scan));
}

export interface QuickForm {
  rows: readonly TemplateResult[];
  button: string;
  /** While true the button is drawn busy and neither a press nor Enter submits. */
  busy?: boolean;
}

/**
 * A form: the panel of its rows, then its centred button. The button, Enter in a box and the phone
 * keyboard's Go key all run `action`, once per submission.
 */
export function quickForm(action: () => void, f: QuickForm): TemplateResult {
  return submitForm(
    action,
    html`${quickPanel(f.rows)}
      <div class="quick-actions">${submitButton(f.button, { busy: f.busy === true })}</div>`,
    'quick-form',
  );
}
