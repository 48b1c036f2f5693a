/*
 * Runs the bed counter through scripted exchanges: a case is a list of presses and server answers,
 * replayed in order against one fresh `BedCount`. A press goes through `book`, and the booking it
 * returns is kept so that a later refusal can hand the same one back. Steps therefore build on the
 * steps before them, while cases share nothing. A second, smaller table checks on its own how a
 * box's text becomes a number.
 */
import { describe, expect, it } from 'vitest';
import { bedNumber, bedsText, BedCount, type BedBoxes } from './beds.ts';

/** A press of "Checkin" with these boxes: the `Remaining` it sends, or refused; or the server's answer. */
type Step =
  | {
      /**
       * The texts stand in the order Beds, Extra Beds, Assign. `left` is the count expected after
       * the press; leaving it out skips that check, so "no count yet" needs its own word, 'none'.
       */
      press: [beds: string, extra: string, assign: string];
      sends: string | 'refused';
      left?: number | 'none';
    }
  | { answer: 'passed' | 'refused'; left: number };

const boxes = ([beds, extra, assign]: [string, string, string]): BedBoxes => ({ beds, extra, assign });

/**
 * Two traces: when a later booking is refused, 5 - 3 leaves 2, booking 2 more leaves 0, and the
 * refusal adds those 2 back. With decimals, 0.3 - 0.1 is 0.19999999999999998 in binary; it is
 * rounded to 0.2 before it is kept, so taking off 0.2 gives exactly 0 instead of a tiny negative
 * that would be refused.
 */
const cases: { name: string; steps: Step[] }[] = [
  {
    name: 'worked example: 5 beds as 3 then 2',
    steps: [
      { press: ['5', '', '3'], sends: '2' },
      { answer: 'passed', left: 2 },
      { press: ['5', '', '2'], sends: '0' },
      { answer: 'passed', left: 0 },
    ],
  },
  { name: 'extra beds add to the beds', steps: [{ press: ['4', '1', '2'], sends: '3' }] },
  {
    name: 'more than the beds is refused',
    steps: [{ press: ['4', '', '5'], sends: 'refused', left: 'none' }],
  },
  {
    name: 'after an accepted booking only the remaining count limits',
    steps: [
      { press: ['5', '', '3'], sends: '2' },
      { answer: 'passed', left: 2 },
      { press: ['5', '', '3'], sends: 'refused', left: 2 },
      { press: ['5', '', '2'], sends: '0' },
    ],
  },
  {
    name: 'after an accepted booking a changed Beds box no longer counts',
    steps: [
      { press: ['5', '', '3'], sends: '2' },
      { answer: 'passed', left: 2 },
      { press: ['9', '4', '1'], sends: '1' },
    ],
  },
  {
    name: 'a refused booking after an accepted one puts its beds back',
    steps: [
      { press: ['5', '', '3'], sends: '2' },
      { answer: 'passed', left: 2 },
      { press: ['5', '', '2'], sends: '0' },
      { answer: 'refused', left: 2 },
      { press: ['5', '', '2'], sends: '0' },
    ],
  },
  {
    name: 'a refused first booking counts from the boxes again',
    steps: [
      { press: ['5', '', '3'], sends: '2' },
      { answer: 'refused', left: 5 },
      { press: ['6', '', '3'], sends: '3' },
    ],
  },
  ...(
    [
      ['Beds', ['five', '', '3']],
      ['Extra Beds', ['5', 'x', '3']],
      ['Assign', ['5', '', '3 beds']],
      ['Extra Beds of blanks', ['5', '  ', '3']],
      ['Assign in hex', ['5', '', '0x2']],
      ['Beds too large to be finite', ['1' + '0'.repeat(400), '', '1']],
    ] as const
  ).map(([what, press]) => ({
    name: `no number in ${what} is refused`,
    steps: [
      { press: [...press] as [string, string, string], sends: 'refused' as const, left: 'none' as const },
    ],
  })),
  {
    name: 'a refused count leaves an earlier one as it was',
    steps: [
      { press: ['5', '', '3'], sends: '2' },
      { answer: 'passed', left: 2 },
      { press: ['5', '', 'two'], sends: 'refused', left: 2 },
    ],
  },
  {
    name: 'negative Beds giving a negative count is refused',
    steps: [{ press: ['-5', '', '1'], sends: 'refused' }],
  },
  // The server decides about these: the count only has to stay at or above zero.
  { name: 'a negative Assign raises the count and is sent', steps: [{ press: ['5', '', '-1'], sends: '6' }] },
  { name: 'a negative Extra Beds lowers the count', steps: [{ press: ['5', '-1', '3'], sends: '1' }] },
  { name: 'Assign 0 is sent with the full count', steps: [{ press: ['5', '', '0'], sends: '5' }] },
  { name: 'blanks around a number are allowed', steps: [{ press: [' 5', '1 ', ' 2 '], sends: '4' }] },
  {
    name: 'decimals are sent as their shortest decimal text',
    steps: [
      { press: ['5', '0.5', '2.25'], sends: '3.25' },
      { answer: 'refused', left: 5.5 },
    ],
  },
  {
    name: 'decimals that cancel out end at 0, not just below it',
    steps: [
      { press: ['0.3', '', '0.1'], sends: '0.2' },
      { answer: 'passed', left: 0.2 },
      { press: ['0.3', '', '0.2'], sends: '0' },
    ],
  },
];

describe('the bed count of a hotel line', () => {
  it.each(cases)('$name', ({ steps }) => {
    const count = new BedCount();
    // Lives outside the loop because the refusal of a booking is a later step than its press and
    // needs that booking's `assigned`.
    let last: ReturnType<BedCount['book']>;
    for (const step of steps) {
      if ('press' in step) {
        // Taken before the press, since a refused one must leave the count as it was, even when
        // that is still undefined.
        const before = count.remaining;
        last = count.book(boxes(step.press));
        if (step.sends === 'refused') {
          expect(last, `${step.press.join('|')} is refused`).toBeUndefined();
          expect(count.remaining).toBe(before);
        } else {
          // Compared as text, the form in which the count is sent. If `book` refused unexpectedly,
          // `last` is undefined and the comparison fails without calling `bedsText`.
          expect(last && bedsText(last.remaining)).toBe(step.sends);
        }
        // Tested against undefined, not for truth, because 0 is a count worth checking.
        if (step.left !== undefined)
          expect(count.remaining).toBe(step.left === 'none' ? undefined : step.left);
      } else {
        // `accepted` needs no booking: the count already moved at the press, and only its source
        // changes for the next one. `refused` must follow a press that was sent, or `last` is
        // undefined here.
        if (step.answer === 'passed') count.accepted();
        else count.refused(last!);
        expect(count.remaining).toBe(step.left);
      }
    }
  });

  // The empty text is no number here; that an empty Extra Beds counts as 0 is decided in `book`,
  // not in the reading.
  it.each([
    ['3', 3],
    ['+3', 3],
    ['.5', 0.5],
    ['2.', 2],
    ['', Number.NaN],
    [' ', Number.NaN],
    ['1e3', Number.NaN],
    ['3,5', Number.NaN],
    ['Infinity', Number.NaN],
  ])('reads %j as %d', (text, n) => {
    // `toBe` compares with Object.is, so NaN matches NaN.
    expect(bedNumber(text)).toBe(n);
  });
});
