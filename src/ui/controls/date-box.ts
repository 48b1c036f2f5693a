// A date box: the user picks a day only, but the box holds a full date and time. A picked day keeps
// the time of day the box held, so a default of "now" still carries the current time. The phone's own
// date picker (input type=date) does the picking: it fits a 320 px screen and needs no extra code.
import './form-controls.css';
import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/** The message of a screen whose own checks say nothing of a date box that holds no day. */
export const ENTER_VALID_DATE = 'Please enter a valid date (dd/MM/yyyy).';

/**
 * What both kinds of date box share: the date-time held, and why the box holds no day when what the
 * user left in it is none. A box whose text is no day keeps that text and says so; it never goes back
 * to the day it held, so a button cannot quietly send a day the user has just overwritten.
 */
export abstract class DateEntry {
  /** A few words under the box; undefined while the box shows no fault. */
  problem: string | undefined = undefined;
  private static count = 0;
  /** Ties the box to the words under it for screen readers. */
  readonly noteId = `date-problem-${++DateEntry.count}`;

  abstract get value(): Date | undefined;

  /** True when the box holds a day the user may send. */
  holdsDay(): boolean {
    const d = this.value;
    return this.problem === undefined && d !== undefined && !Number.isNaN(d.getTime());
  }
}

/** A date box's state: the date-time it holds and whether the user may change it. */
export class DateChoice extends DateEntry {
  private held: Date;

  constructor(
    value: Date,
    public disabled = false,
  ) {
    super();
    this.held = value;
  }

  get value(): Date {
    return this.held;
  }

  /** A day given by the user or the screen: whatever the box said was wrong is over. */
  set value(value: Date) {
    this.held = value;
    this.problem = undefined;
  }

  set(value: Date, disabled = this.disabled): void {
    this.value = value;
    this.disabled = disabled;
  }
}

/** The words under a box that holds no day, and the attributes that tie the box to them. */
export function problemNote(entry: DateEntry): TemplateResult | typeof nothing {
  return entry.problem === undefined
    ? nothing
    : html`<span class="date-problem" id=${entry.noteId}>${entry.problem}</span>`;
}

/** Reasons for a platform date box left without a whole day. */
export const NATIVE_PROBLEMS = { cleared: 'No date', partial: 'Not a whole date' } as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day as the date input writes it: yyyy-mm-dd. */
export function dayText(d: Date): string {
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/**
 * The held date moved to the day the input gives, time of day unchanged; undefined when the input
 * holds no valid day (the user cleared it or left it half done).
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
  /** The user left the box without a day; its `problem` says why. */
  onProblem(): void;
  /** What a phone keyboard's Enter key says, where one comes up for the box. */
  enterKeyHint?: 'go';
}

export function dateBox(choice: DateChoice, options: DateBoxOptions): TemplateResult {
  const faulty = choice.problem !== undefined;
  return html`<input
      class="date-box"
      type="date"
      aria-label=${options.label}
      aria-invalid=${faulty ? 'true' : nothing}
      aria-describedby=${faulty ? choice.noteId : nothing}
      enterkeyhint=${options.enterKeyHint ?? nothing}
      ?disabled=${choice.disabled}
      .value=${faulty ? noChange : live(dayText(choice.value))}
      @change=${(event: Event) => {
        const input = event.target as HTMLInputElement;
        const picked = pickDay(choice.value, input.value);
        if (picked !== undefined) {
          options.onPick(picked);
          return;
        }
        // Left as the user left it: a half-typed day reads as empty here, and the platform keeps showing it.
        choice.problem = input.validity.badInput ? NATIVE_PROBLEMS.partial : NATIVE_PROBLEMS.cleared;
        options.onProblem();
      }}
    />${problemNote(choice)}`;
}
