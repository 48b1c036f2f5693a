// A day box that shows "dd/MM/yyyy" whatever the phone's locale, and may hold no date at all. The
// text can be typed; the calendar button opens the platform's own date picker for the same box.
import './form-controls.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { DateEntry, dayText, pickDay, problemNote } from './date-box.ts';
import { icon } from './icon.ts';

/** Ionicons' "calendar-outline", written here: from 'ionicons/icons' it would join the icons that load with Login. */
const calendarOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><rect width='416' height='384' x='48' y='80' stroke-linejoin='round' rx='48' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='296' cy='232' r='24'/><circle cx='376' cy='232' r='24'/><circle cx='296' cy='312' r='24'/><circle cx='376' cy='312' r='24'/><circle cx='136' cy='312' r='24'/><circle cx='216' cy='312' r='24'/><circle cx='136' cy='392' r='24'/><circle cx='216' cy='392' r='24'/><circle cx='296' cy='392' r='24'/><path stroke-linecap='round' stroke-linejoin='round' d='M128 48v32M384 48v32' class='ionicon-fill-none ionicon-stroke-width'/><path stroke-linejoin='round' d='M464 160H48' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the local day; the empty text for none. */
export function ddMMyyyy(d: Date | undefined): string {
  if (d === undefined || Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/**
 * A day picked on a box: the held date-time moved to that day, time of day unchanged. A box that held
 * nothing gives midday, which is the same calendar day in UTC for every zone from UTC-11 to UTC+11.
 */
export function onDay(held: Date | undefined, year: number, month: number, day: number): Date | undefined {
  const base = held ?? new Date(2000, 0, 1, 12, 0, 0, 0);
  return pickDay(base, `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`);
}

/** Why a typed text is no day, as shown under the box. */
export const DAY_PROBLEMS = {
  empty: 'No date: use dd/MM/yyyy',
  form: 'Not a date: use dd/MM/yyyy',
  shortYear: 'Write the year in full: dd/MM/yyyy',
  noSuchDay: 'No such day',
} as const;

export type DayReading = { day: Date } | { problem: string };

/**
 * Reads a typed day as day, month, year in that order: d/M/yyyy or dd/MM/yyyy, with "/", "-" or "."
 * (the same one twice). Nothing else is guessed at: a two-digit year or a year first could mean more
 * than one day.
 */
export function readDayText(held: Date | undefined, text: string): DayReading {
  if (text.trim() === '') return { problem: DAY_PROBLEMS.empty };
  const m = /^\s*(\d{1,2})([/.-])(\d{1,2})\2(\d+)\s*$/.exec(text);
  if (!m) return { problem: DAY_PROBLEMS.form };
  const year = m[4] ?? '';
  if (year.length === 2) return { problem: DAY_PROBLEMS.shortYear };
  if (year.length !== 4) return { problem: DAY_PROBLEMS.form };
  const day = onDay(held, Number(year), Number(m[3]), Number(m[1]));
  return day === undefined ? { problem: DAY_PROBLEMS.noSuchDay } : { day };
}

/** A day box's state: the date-time it holds (or none), and the text typed while that is no day. */
export class DayChoice extends DateEntry {
  private held: Date | undefined;
  /** What the box shows while it holds no day: the user's own text. */
  typed = '';

  constructor(value: Date | undefined = undefined) {
    super();
    this.held = value;
  }

  get value(): Date | undefined {
    return this.held;
  }

  set value(value: Date | undefined) {
    this.held = value;
    this.problem = undefined;
  }

  /**
   * What the user typed: a day becomes the value; anything else stays in the box as typed, with the
   * reason, and the box holds no day until it is mended. Answers whether it was a day.
   */
  type(text: string): boolean {
    const reading = readDayText(this.held, text);
    if ('day' in reading) {
      this.value = reading.day;
      return true;
    }
    this.typed = text;
    this.problem = reading.problem;
    return false;
  }
}

export interface DayBoxOptions {
  /** Accessible name (the field's label). */
  label: string;
  onPick(value: Date): void;
  /** The user left a text that is no day; the choice's `problem` says why. */
  onProblem(): void;
}

export function dayBox(choice: DayChoice, options: DayBoxOptions): TemplateResult {
  const openPicker = (event: Event) => {
    const native = (event.currentTarget as HTMLElement).parentElement?.querySelector<HTMLInputElement>(
      'input[type="date"]',
    );
    if (!native) return;
    native.value = choice.value ? dayText(choice.value) : '';
    try {
      native.showPicker();
    } catch {
      // No picker for this input here (an old browser, or not from a user gesture): typing still works.
      native.focus();
    }
  };
  const faulty = choice.problem !== undefined;
  return html`<span class="day-box">
      <input
        class="date-box day-box-text"
        type="text"
        inputmode="numeric"
        autocomplete="off"
        placeholder="dd/MM/yyyy"
        aria-label=${options.label}
        aria-invalid=${faulty ? 'true' : nothing}
        aria-describedby=${faulty ? choice.noteId : nothing}
        .value=${live(faulty ? choice.typed : ddMMyyyy(choice.value))}
        @change=${(event: Event) => {
          const text = (event.target as HTMLInputElement).value;
          if (choice.type(text)) options.onPick(choice.value as Date);
          else options.onProblem();
        }}
      /><button
        type="button"
        class="day-box-pick"
        aria-label=${`${options.label} calendar`}
        @click=${openPicker}
      >
        ${icon(calendarOutline)}</button
      ><input
        class="day-box-native"
        type="date"
        tabindex="-1"
        aria-hidden="true"
        @change=${(event: Event) => {
          const picked = pickDay(
            choice.value ?? new Date(2000, 0, 1, 12),
            (event.target as HTMLInputElement).value,
          );
          if (picked !== undefined) options.onPick(picked);
        }}
      /> </span
    >${problemNote(choice)}`;
}
