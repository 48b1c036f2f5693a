// The bed count of quick check-in: a hotel line's beds are booked room by room, and the phone keeps
// how many are still without a room. Pure arithmetic, so every case is a line of a table in the tests.
import { numberText } from '../../gateway/dates.ts';

export const TOO_MANY_BEDS = 'Cannot assign more beds than the voucher pax';

/** The three boxes the count is read from, exactly as typed. */
export interface BedBoxes {
  readonly beds: string;
  readonly extra: string;
  readonly assign: string;
}

/** One booking on its way: the count it leaves (sent as `Remaining`) and the beds it puts in the room. */
export interface BedBooking {
  readonly remaining: number;
  readonly assigned: number;
}

// A plain decimal, blanks around it allowed: "3", " 3 ", "-1", "2.5", ".5". No exponents, no hex,
// no thousands separators; a text of blanks is no number (it is not empty, and empty is not zero).
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A box's text as a number; NaN when it is none (also for one too large to be finite). */
export function bedNumber(text: string): number {
  if (!DECIMAL.test(text)) return Number.NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : Number.NaN;
}

// Decimal beds are nonsense, but a phone must not refuse 0.3 - 0.1 - 0.2 as "below zero" over a
// binary rounding error, nor send "0.19999999999999998": results are kept to nine places.
const tidy = (n: number) => {
  const r = Math.round(n * 1e9) / 1e9;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * What is still to be booked on one visit of the booking screen.
 *
 * The phone only refuses what it is told to: a count that would go below zero, or a box that is not
 * a number. A negative, zero or decimal Assign that keeps the count at or above zero goes to the
 * server as typed (the count moves by it, and back again when the server refuses the booking, which
 * the demo site does for anything but a whole number of beds above zero).
 */
export class BedCount {
  /** Beds still without a room after the last booking sent; none before the first. */
  remaining: number | undefined;
  /** The server has accepted a booking on this visit: from now on Beds and Extra Beds no longer count. */
  firstBookingDone = false;

  /**
   * The count a booking of these boxes leaves, taken as the new remaining count; undefined (and the
   * count unchanged) when it would be negative or is no number.
   */
  book(boxes: BedBoxes): BedBooking | undefined {
    const assigned = bedNumber(boxes.assign);
    const from =
      this.firstBookingDone && this.remaining !== undefined
        ? this.remaining
        : bedNumber(boxes.beds) + (boxes.extra === '' ? 0 : bedNumber(boxes.extra));
    const next = tidy(from - assigned);
    if (Number.isNaN(next) || next < 0) return undefined;
    this.remaining = next;
    return { remaining: next, assigned };
  }

  /** The server took the booking. */
  accepted(): void {
    this.firstBookingDone = true;
  }

  /** The server refused the booking (or answered something else): its beds are without a room again. */
  refused(booking: BedBooking): void {
    this.remaining = tidy((this.remaining ?? booking.remaining) + booking.assigned);
  }
}

/** The remaining count as the request and the dialog write it. */
export function bedsText(n: number): string {
  return numberText(n);
}
