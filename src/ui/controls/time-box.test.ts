// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { TimeChoice, timeBox, timeText, todayAt } from './time-box.ts';

describe('time box', () => {
  // Months count from 0, so 2 is March. The 7 seconds and 250 ms are there so that a time which
  // kept them would fail the comparisons.
  const now = new Date(2024, 2, 5, 9, 41, 7, 250);

  it('holds today at the time given, seconds cleared', () => {
    expect(todayAt(now, 16, 0)).toEqual(new Date(2024, 2, 5, 16, 0, 0, 0));
    expect(timeText(todayAt(now, 7, 5))).toBe('07:05');
    expect(timeText(undefined)).toBe('');
  });

  it('shows 24-hour lists and changes only the part picked, keeping the day held', () => {
    const choice = new TimeChoice(new Date(2024, 2, 5, 16, 0));
    const picked: Date[] = [];
    const root = document.createElement('div');
    // onPick only records the date and never writes it to the choice, so the box goes on holding
    // 16:00.
    const draw = () =>
      render(timeBox(choice, { label: 'Checkin Time', now: () => now, onPick: (d) => picked.push(d) }), root);
    draw();
    const [hours, minutes] = [...root.querySelectorAll('select')];
    expect(hours!.options).toHaveLength(24);
    expect(hours!.options[23]!.textContent).toBe('23');
    expect(minutes!.options).toHaveLength(60);
    expect(hours!.querySelector('option[selected]')?.textContent).toBe('16');
    expect(minutes!.querySelector('option[selected]')?.textContent).toBe('00');
    // Setting value fires no event, so the change is dispatched by hand. The handler reads "21" as
    // 21 and takes the minutes, 00, from the held date.
    hours!.value = '21';
    hours!.dispatchEvent(new Event('change'));
    expect(picked).toEqual([new Date(2024, 2, 5, 21, 0, 0, 0)]);
  });

  it('an empty box offers "--" and a pick lands on today', () => {
    const choice = new TimeChoice();
    // With nothing held the base is today at 00:00, so picking only the minutes gives 00:30.
    expect(choice.withPart('minutes', 30, now)).toEqual(new Date(2024, 2, 5, 0, 30, 0, 0));
    const root = document.createElement('div');
    render(timeBox(choice, { label: 'T', now: () => now, onPick: () => {} }), root);
    expect(root.querySelector('select')!.options[0]!.textContent).toBe('--');
  });
});
