// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type ScreenDef } from '../../core/context.ts';
import { drawScreen } from '../../testing/drawn-screen.ts';
import { pressEnter, typeInto } from '../../testing/keys.ts';
import { NO_CRITERIA } from '../common/messages.ts';
import { searchCustomerScreen } from './search-customer.ts';
import { searchScreen } from './search.ts';

/**
 * Draws a form with no parameters and returns handles to its parts. Boxes are found by placeholder
 * at each call, so a changed placeholder text breaks these tests.
 */
function drawn(def: ScreenDef) {
  const { f, root } = drawScreen(def, {}, { shown: false });
  const box = (placeholder: string) =>
    root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  const button = root.querySelector<HTMLButtonElement>('.enquiry-actions button')!;
  return { f, root, box, button };
}

/**
 * Each entry lists what to type, as placeholder and text, and the one navigation expected. The
 * voucher box is left alone, yet its key must still arrive as an empty string.
 */
const forms: { name: string; def: ScreenDef; typed: [string, string][]; goesTo: unknown }[] = [
  {
    name: 'Search Mutamers',
    def: searchScreen,
    typed: [
      ['Passport No', ' AB1'],
      ['Mutamer Name', 'Muhammad  Ali'],
    ],
    goesTo: {
      view: 'MutamerResult',
      params: { sPassportNo: ' AB1', sMutamerName: 'Muhammad  Ali', sVoucherNo: '' },
    },
  },
  {
    name: 'Search Customers',
    def: searchCustomerScreen,
    typed: [['User Id OR Name', 'Al Noor ']],
    goesTo: { view: 'CustomerResult', params: { sUserId: 'Al Noor ' } },
  },
];

/**
 * Both ways of submitting take the same arguments, so one test body can run either; the button
 * press simply ignores the last box.
 */
const submitBy = {
  'Enter in the box last typed into': (p: ReturnType<typeof drawn>, last: HTMLInputElement) =>
    pressEnter(last),
  'a press of Search': (p: ReturnType<typeof drawn>) => p.button.click(),
};

describe.each(forms)('$name form', ({ def, typed, goesTo }) => {
  it('is one form: its boxes show the phone a Search key, its button submits it', () => {
    const { root, button } = drawn(def);
    const form = root.querySelector('form.enquiry-page.enquiry-form')!;
    const boxes = [...root.querySelectorAll('input')];
    // Comparing the form element itself shows that each box belongs to this one form, which is
    // what lets Enter submit it.
    expect(boxes.map((b) => [b.form, b.getAttribute('enterkeyhint')])).toEqual(
      boxes.map(() => [form, 'search']),
    );
    expect([button.type, button.form, button.textContent]).toEqual(['submit', form, 'Search']);
  });

  it.each(Object.entries(submitBy))('%s searches once with the texts as typed', (_, submit) => {
    const p = drawn(def);
    for (const [placeholder, text] of typed) typeInto(p.box(placeholder), text);
    submit(p, p.box(typed.at(-1)![0]));
    // A list of exactly one navigation also catches a form that searches twice, once for the key
    // and once for the submit.
    expect(p.f.navigations).toEqual([goesTo]);
    expect(p.f.alerts).toEqual([]);
  });

  it('Enter with every box empty asks for criteria once and goes nowhere', () => {
    const p = drawn(def);
    // The first typed entry serves here just to pick a box; its text is not entered.
    pressEnter(p.box(typed[0]![0]));
    expect(p.f.alerts).toEqual([NO_CRITERIA]);
    expect(p.f.navigations).toEqual([]);
  });
});
