// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { DAY_PROBLEMS, DayChoice, dayBox, ddMMyyyy, readDayText } from './day-box.ts';

describe('day box text', () => {
  it('shows dd/MM/yyyy, nothing for no day', () => {
    expect(ddMMyyyy(new Date(2019, 8, 1, 5))).toBe('01/09/2019');
    expect(ddMMyyyy(undefined)).toBe('');
  });

  // Cases that start from this date must keep 16:30; those that start from undefined must come out
  // at midday.
  const held = new Date(2024, 0, 2, 16, 30);
  // The refusals come from different steps. 01/02-2027 fails the pattern, which wants the same
  // separator twice; 01/02/202 passes it and is refused for its three-digit year; 09/13/2024 is
  // read as day 9 of month 13, which rolls into January 2025 and so fails the read-back in
  // pickDay.
  it.each([
    // Days, in the forms people type: day first, then month, then the whole year.
    ['01/09/2019', undefined, { day: new Date(2019, 8, 1, 12, 0) }],
    ['1/9/2019', held, { day: new Date(2019, 8, 1, 16, 30) }],
    ['1/2/2027', held, { day: new Date(2027, 1, 1, 16, 30) }],
    ['01-02-2027', held, { day: new Date(2027, 1, 1, 16, 30) }],
    ['29.02.2024', undefined, { day: new Date(2024, 1, 29, 12, 0) }],
    [' 31/12/2026 ', held, { day: new Date(2026, 11, 31, 16, 30) }],
    // Well formed, but no such day.
    ['31/02/2027', held, { problem: DAY_PROBLEMS.noSuchDay }],
    ['29/02/2023', undefined, { problem: DAY_PROBLEMS.noSuchDay }],
    ['09/13/2024', undefined, { problem: DAY_PROBLEMS.noSuchDay }],
    ['00/01/2024', undefined, { problem: DAY_PROBLEMS.noSuchDay }],
    // Could mean more than one day, or not yet a day.
    ['1/2/27', held, { problem: DAY_PROBLEMS.shortYear }],
    ['2027-01-09', held, { problem: DAY_PROBLEMS.form }],
    ['01/02/', held, { problem: DAY_PROBLEMS.form }],
    ['01/02/202', held, { problem: DAY_PROBLEMS.form }],
    ['01/02-2027', held, { problem: DAY_PROBLEMS.form }],
    ['1st Feb', held, { problem: DAY_PROBLEMS.form }],
    ['', held, { problem: DAY_PROBLEMS.empty }],
    ['   ', held, { problem: DAY_PROBLEMS.empty }],
  ])('reads %j (holding %s) as %o', (text, start, expected) => {
    expect(readDayText(start, text)).toEqual(expected);
  });
});

describe('day box', () => {
  // Draws a box and draws it again from both callbacks, as the choice is changed in place and
  // nothing else would bring the note and the attributes up to date.
  function drawn(start?: Date) {
    const choice = new DayChoice(start);
    const picked: Date[] = [];
    let refused = 0;
    const root = document.createElement('div');
    const draw = () =>
      render(
        dayBox(choice, {
          label: 'Checkin Date:',
          // For typed text the choice already holds the new day when this runs, so drawing again
          // is enough.
          onPick: (d) => {
            picked.push(d);
            draw();
          },
          onProblem: () => {
            refused++;
            draw();
          },
        }),
        root,
      );
    draw();
    // Looked up once: later draws of the same template into the same root update this element
    // rather than replace it.
    const box = root.querySelector<HTMLInputElement>('.day-box-text')!;
    // Setting the value from a script fires no event, so the change event that the box listens for
    // is sent by hand.
    const leave = (text: string) => {
      box.value = text;
      box.dispatchEvent(new Event('change'));
    };
    const note = () => root.querySelector('.date-problem')?.textContent;
    const noteId = () => root.querySelector('.date-problem')?.id;
    // The count goes out as a function because a plain number copied here would stay at 0.
    return { choice, picked, box, leave, note, noteId, refused: () => refused };
  }

  it('keeps a text that is no day as typed, marked invalid with its reason, and holds no day', () => {
    const t = drawn(new Date(2027, 0, 8, 16));
    t.leave('31/02/2027');
    expect(t.box.value).toBe('31/02/2027');
    expect(t.box.getAttribute('aria-invalid')).toBe('true');
    expect(t.note()).toBe('No such day');
    expect(t.box.getAttribute('aria-describedby')).toBe(t.noteId());
    // The choice still has 8 January as its value; it is the problem beside it that makes holdsDay
    // answer false.
    expect(t.choice.holdsDay()).toBe(false);
    expect(t.picked).toEqual([]);
    expect(t.refused()).toBe(1);
  });

  it('a day typed in another unambiguous form shows as dd/MM/yyyy, and the fault is gone', () => {
    const t = drawn(new Date(2027, 0, 8, 16));
    t.leave('1/2/27');
    expect(t.note()).toBe(DAY_PROBLEMS.shortYear);
    t.leave('1/2/2027');
    expect(t.box.value).toBe('01/02/2027');
    expect(t.box.hasAttribute('aria-invalid')).toBe(false);
    expect(t.note()).toBeUndefined();
    expect(t.choice.holdsDay()).toBe(true);
    // The hour 16 comes from the starting date: the refused text before it left the held date-time
    // alone.
    expect(t.picked).toEqual([new Date(2027, 1, 1, 16)]);
  });

  it('a day set by the screen clears what the user left', () => {
    const t = drawn();
    t.leave('');
    expect(t.note()).toBe(DAY_PROBLEMS.empty);
    // Setting the value clears the problem but draws nothing, so the checks below ask the choice
    // and not the page.
    t.choice.value = new Date(2027, 0, 9, 16);
    expect(t.choice.holdsDay()).toBe(true);
    expect(t.choice.problem).toBeUndefined();
  });
});
