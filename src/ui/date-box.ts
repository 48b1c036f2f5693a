// A date box: the user picks a day only, but the box holds a full date and time. A picked day keeps
// the time of day the box held, so a default of "now" still carries the current time. The phone's own
// date picker (input type=date) does the picking: it fits a 320 px screen and needs no extra code.
import './form-controls.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/** A date box's state: the date-time it holds and whether the user may change it. */
export class DateChoice {
  constructor(
    public value: Date,
    public disabled = false,
  ) {}

  set(value: Date, disabled = this.disabled): void {
    this.value = value;
    this.disabled = disabled;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day as the date input writes it: yyyy-mm-dd. */
export function dayText(d: Date): string {
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/**
 * The held date moved to the day the input gives, time of day unchanged; undefined when the input
 * holds no valid day (the user cleared it), so the box keeps what it had.
 */
export function pickDay(held: Date, text: string): Date | undefined {
  const m = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const d = new Date(held.getTime());
  // setFullYear, not the Date constructor: years below 100 would otherwise become 19xx.
  d.setFullYear(year, month, day);
  if (
    Number.isNaN(d.getTime()) ||
    d.getFullYear() !== year ||
    d.getMonth() !== month ||
    d.getDate() !== day
  ) {
    return undefined;
  }
  return d;
}

export interface DateBoxOptions {
  /** Accessible name (the field's label). */
  label: string;
  onPick(value: Date): void;
  /** What a phone keyboard's Enter key says, where one comes up for the box. */
  enterKeyHint?: 'go';
}

export function dateBox(choice: DateChoice, options: DateBoxOptions): TemplateResult {
  return html`<input
    class="date-box"
    type="date"
    aria-label=${options.label}
    enterkeyhint=${options.enterKeyHint ?? nothing}
    ?disabled=${choice.disabled}
    .value=${live(dayText(choice.value))}
    @change=${(event: Event) => {
      const input = event.target as HTMLInputElement;
      const picked = pickDay(choice.value, input.value);
      if (picked === undefined) {
        // A cleared box goes back to the day it holds.
        input.value = dayText(choice.value);
        return;
      }
      options.onPick(picked);
    }}
  />`;
}
