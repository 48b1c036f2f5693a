// A day box that shows "dd/MM/yyyy" whatever the phone's locale, and may hold no date at all. The
// text can be typed; the calendar button opens the platform's own date picker for the same box.
import './form-controls.css';
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { calendarOutline } from 'ionicons/icons';
import { dayText, pickDay } from './date-box.ts';
import { icon } from './icon.ts';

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

/** The day typed as d/M/yyyy or dd/MM/yyyy (also with "-" or "."); undefined when it is no day. */
export function parseDayText(held: Date | undefined, text: string): Date | undefined {
  const m = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/.exec(text);
  if (!m) return undefined;
  return onDay(held, Number(m[3]), Number(m[2]), Number(m[1]));
}

/** A day box's state: the date-time it holds, or none. */
export class DayChoice {
  constructor(public value: Date | undefined = undefined) {}
}

export interface DayBoxOptions {
  /** Accessible name (the field's label). */
  label: string;
  onPick(value: Date): void;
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
  return html`<span class="day-box">
    <input
      class="date-box day-box-text"
      type="text"
      inputmode="numeric"
      autocomplete="off"
      placeholder="dd/MM/yyyy"
      aria-label=${options.label}
      .value=${live(ddMMyyyy(choice.value))}
      @change=${(event: Event) => {
        const input = event.target as HTMLInputElement;
        const picked = parseDayText(choice.value, input.value);
        if (picked === undefined) {
          // Not a day: the box goes back to the day it holds.
          input.value = ddMMyyyy(choice.value);
          return;
        }
        options.onPick(picked);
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
    />
  </span>`;
}
