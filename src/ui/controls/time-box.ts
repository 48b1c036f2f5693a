// A time box: shows and edits a 24-hour "HH:mm" time the same way on every platform (two small lists,
// hours and minutes), whatever 12- or 24-hour display the phone's own time picker would use. The box
// holds a full date-time: today's date with the chosen time of day, as the servers expect it.
import './form-controls.css';
import { html, type TemplateResult } from 'lit-html';

/** Today's date (of `now`) at hh:mm:00.000 local time. */
export function todayAt(now: Date, hours: number, minutes: number): Date {
  const d = new Date(now.getTime());
  d.setHours(hours, minutes, 0, 0);
  return d;
}

/** The held time of day as "HH:mm"; the empty text when the box holds none. */
export function timeText(d: Date | undefined): string {
  if (d === undefined || Number.isNaN(d.getTime())) return '';
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A time box's state: the date-time it holds, or none. */
export class TimeChoice {
  constructor(public value: Date | undefined = undefined) {}

  /** The held date-time with its hour (or minute) changed; today's date when the box held nothing. */
  withPart(part: 'hours' | 'minutes', n: number, now: Date): Date {
    const base = this.value ?? todayAt(now, 0, 0);
    const hours = part === 'hours' ? n : base.getHours();
    const minutes = part === 'minutes' ? n : base.getMinutes();
    return todayAt(base, hours, minutes);
  }
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

export interface TimeBoxOptions {
  /** Accessible name (the field's label). */
  label: string;
  /** The moment "today" means when the box held no time yet. */
  now: () => Date;
  onPick(value: Date): void;
}

export function timeBox(choice: TimeChoice, options: TimeBoxOptions): TemplateResult {
  const held = choice.value;
  const part = (which: 'hours' | 'minutes', values: number[], current: number | undefined, name: string) =>
    html`<select
      class="time-box-part"
      aria-label=${`${options.label} ${name}`}
      @change=${(event: Event) => {
        const n = Number((event.target as HTMLSelectElement).value);
        if (!Number.isInteger(n)) return;
        options.onPick(choice.withPart(which, n, options.now()));
      }}
    >
      ${current === undefined ? html`<option value="" selected>--</option>` : null}
      ${values.map((v) => html`<option value=${two(v)} ?selected=${v === current}>${two(v)}</option>`)}
    </select>`;
  return html`<span class="time-box" role="group" aria-label=${options.label} data-time=${timeText(held)}>
    ${part('hours', HOURS, held?.getHours(), 'hours')}<span class="time-box-colon" aria-hidden="true">:</span
    >${part('minutes', MINUTES, held?.getMinutes(), 'minutes')}
  </span>`;
}
