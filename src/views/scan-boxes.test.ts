// @vitest-environment happy-dom
// Every box that takes a voucher number has a scan button beside it, and no other box has one. The
// button is no submit button: pressing it never sends the form.
import { describe, expect, it } from 'vitest';
import type { ScreenDef } from '../core/context.ts';
import { drawScreen } from '../testing/drawn-screen.ts';
import { typeInto } from '../testing/keys.ts';
import { NO_CAMERA } from '../ui/controls/scan-outcome.ts';
import { searchScreen } from './enquiry/search.ts';
import { checkHotelScreen } from './hotel/check-hotel.ts';
import { quickCheckinScreen } from './hotel/quick-lookup.ts';

/**
 * The placeholder in each row does two jobs: it finds the voucher box to type into, and it proves
 * which box the scan button sits beside.
 */
const screens: [string, ScreenDef, string][] = [
  ['pilgrim search', searchScreen, 'Voucher Number'],
  ['hotel check', checkHotelScreen, 'Voucher No'],
  ['quick check-in', quickCheckinScreen, 'Voucher No'],
];

/**
 * Polls about every 5 ms for at most 200 rounds, so roughly a second. It gives up without
 * throwing; the expectations after each call are what report a condition that never came true.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe.each(screens)('the %s form', (_, def, placeholder) => {
  it('has one scan button, beside the voucher number box, that does not submit', () => {
    const { root } = drawScreen(def, {}, { shown: false });
    const scans = [...root.querySelectorAll<HTMLButtonElement>('.scan-button')];
    // HTML makes a button without a type a submit button, so the type is checked explicitly.
    // Comparing the whole list also fails when a second scan button appears.
    expect(scans.map((b) => [b.type, b.getAttribute('aria-label')])).toEqual([
      ['button', 'Scan voucher number'],
    ]);
    // The wrapper around the button must hold the voucher box and no other input.
    const field = scans[0]!.closest('.scan-field')!;
    expect([...field.querySelectorAll('input')].map((i) => i.placeholder)).toEqual([placeholder]);
  });

  it('without a camera it says so, and the box keeps what was typed', async () => {
    const { root, f } = drawScreen(def, {}, { shown: false });
    const box = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    typeInto(box, 'HV-7');
    const scan = root.querySelector<HTMLButtonElement>('.scan-button')!;
    scan.click();
    // Looked up afresh on each call and in the whole document, because the sheet does not exist
    // until the click has been handled.
    const message = () => document.querySelector('.scan-sheet [role="alert"]');
    await until(() => message() !== null);
    expect(message()?.textContent).toBe(NO_CAMERA);
    document.querySelector<HTMLButtonElement>('.scan-sheet button')!.click();
    // Focus returning to the scan button is the sign that closing has finished, so the checks on
    // the sheet and the box wait for it.
    await until(() => document.activeElement === scan);
    expect(document.querySelector('.scan-sheet')).toBeNull();
    expect(document.activeElement).toBe(scan);
    expect(box.value).toBe('HV-7');
    expect(f.navigations).toEqual([]);
  });
});
