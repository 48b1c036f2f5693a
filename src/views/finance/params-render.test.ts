// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawSettled } from '../../testing/drawn-screen.ts';
import { pressEnter } from '../../testing/keys.ts';
import { summaryParamScreen } from './receivables-summary.ts';

/** The receivables summary's parameter screen drawn, its branch list answered: select, radio, two dates. */
async function drawn() {
  // Only the branch lookup is scripted, as it is the one list this form has. With a single entry,
  // branch 3 is what the form searches for unless a test changes it.
  const { f, root } = await drawSettled(
    summaryParamScreen,
    { uID: '17' },
    { answers: { GetBranch: { json: [{ Oid: 3, Title: 'Lahore' }] } } },
  );
  // The `!` only quiets the type checker: a selector that matches nothing gives null, and the test
  // fails where the element is first used.
  const q = <E extends Element>(selector: string) => root.querySelector<E>(selector)!;
  return { f, root, q };
}

/**
 * Derived from `drawn`, so the submit functions in the table below follow any change in what it
 * returns.
 */
type Page = Awaited<ReturnType<typeof drawn>>;

describe('report parameter form', () => {
  it('is one form standing where the layout element stood, with Search as its submit button', async () => {
    const { root, q } = await drawn();
    const form = q<HTMLFormElement>('form');
    expect([...form.classList]).toEqual(['app-form', 'report-form']);
    expect(root.querySelectorAll('form > .report-field')).toHaveLength(4);
    const button = q<HTMLButtonElement>('.report-actions button');
    // Comparing `button.form` with the form itself proves that the button belongs to it, which a
    // check of the type alone would not.
    expect([button.type, button.form, button.textContent]).toEqual(['submit', form, 'Search']);
    // Its boxes show the phone a Go key.
    const dates = [...root.querySelectorAll('input.date-box')];
    expect(dates.map((d) => [d.getAttribute('aria-label'), d.getAttribute('enterkeyhint')])).toEqual([
      ['Start Date:', 'go'],
      ['End Date:', 'go'],
    ]);
  });

  // Each row pairs a name for the test title with a way of submitting, and all of them must lead
  // to the same search.
  it.each([
    ['a press of Search', (p: Page) => p.q<HTMLButtonElement>('.report-actions button').click()],
    ['Enter on a date box', (p: Page) => pressEnter(p.q('input[aria-label="End Date:"]'))],
    ['Enter on a currency radio', (p: Page) => pressEnter(p.q('ion-radio'))],
  ])('%s searches once with the chosen parameters', async (_, submit) => {
    const p = await drawn();
    submit(p);
    // The whole list is compared, so a key press that submitted twice would fail. "pkr" is the
    // default currency, which Enter on a radio must leave as it is.
    expect(p.f.navigations.map((n) => [n.view, n.params?.branch, n.params?.currency])).toEqual([
      ['Accounts_Receivable_Summary_Umrah', '3', 'pkr'],
    ]);
  });

  it('Enter on the branch select box opens its list rather than searching', async () => {
    const p = await drawn();
    // The real ion-select takes focus on a button inside its shadow root.
    const inner = document.createElement('button');
    // The shadow root is attached by hand, which works only while the element has none of its own.
    // Once a key event leaves that root, outside listeners see the select box as its target, not
    // the inner button.
    p.q('ion-select').attachShadow({ mode: 'open' }).append(inner);
    pressEnter(inner);
    expect(p.f.navigations).toEqual([]);
  });

  it('a date box left without a day keeps it so and says why; Search asks for a valid date and goes nowhere', async () => {
    const p = await drawn();
    const end = p.q<HTMLInputElement>('input[aria-label="End Date:"]');
    end.value = '';
    // Setting `value` from script fires no event, so the change is sent by hand. It does not
    // bubble, so the box itself has to be listening.
    end.dispatchEvent(new Event('change'));
    expect([end.value, end.getAttribute('aria-invalid'), p.q('.date-problem').textContent]).toEqual([
      '',
      'true',
      'No date',
    ]);
    p.q<HTMLButtonElement>('.report-actions button').click();
    expect(p.f.alerts).toEqual(['Please enter a valid date (dd/MM/yyyy).']);
    expect(p.f.navigations).toEqual([]);
    // A day picked again mends it.
    end.value = '2024-03-01';
    end.dispatchEvent(new Event('change'));
    expect(end.hasAttribute('aria-invalid')).toBe(false);
    p.q<HTMLButtonElement>('.report-actions button').click();
    // Exactly one navigation in total: the refused search before it left nothing behind that is
    // sent later.
    expect(p.f.navigations).toHaveLength(1);
  });
});
