// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import type { PickItem } from '../../gateway/picklists.ts';
import { pickBox } from './pick-box.ts';
import { SEARCHABLE_AFTER } from './pick-search.ts';
import { selectBox } from './select-box.ts';

/**
 * Values count from 1, so Branch 321 has value '321' and index 320.
 */
const branches = (n: number): PickItem[] =>
  Array.from({ length: n }, (_, i) => ({ value: String(i + 1), text: `Branch ${i + 1}` }));
/**
 * The input handler asks for its frame before this one does, so the list is narrowed first; the
 * timer then resolves once that frame's callbacks are over.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Fills before choosing, since a fill may preselect the first item; choose('') then clears it
 * again. The host goes into the document so that the dialog can open and take focus.
 */
function mount(items: PickItem[], value = '', disabled = false) {
  const box = pickBox('branch');
  box.fill(items);
  box.choose(value);
  const host = document.createElement('div');
  document.body.append(host);
  // Stores the value and draws again, as a screen would; without the redraw the button would keep
  // its old text.
  const onChoose = vi.fn((v: string) => {
    box.choose(v);
    draw();
  });
  const submit = vi.fn((event: Event) => event.preventDefault());
  const draw = () =>
    render(
      html`<form @submit=${submit}>${selectBox(box, { label: 'Branch:', onChoose, disabled })}</form>`,
      host,
    );
  draw();
  const button = () => host.querySelector<HTMLButtonElement>('.pick-select-box');
  const dialog = () => host.querySelector<HTMLDialogElement>('dialog.pick-dialog')!;
  // The search box exists while the list is open, so a test has to click the button before it
  // types or presses keys.
  const search = () => dialog().querySelector<HTMLInputElement>('.pick-dialog-search')!;
  const options = () => [...dialog().querySelectorAll('[role="option"]')].map((o) => o.textContent);
  const type = async (text: string) => {
    search().value = text;
    search().dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
  };
  // Dispatch is synchronous: the key's effects can be checked on the next line, without waiting
  // for a frame.
  const key = (name: string) =>
    search().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  return { host, box, onChoose, submit, button, dialog, search, options, type, key };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('select box of a long pick list', () => {
  it.each([
    [SEARCHABLE_AFTER, 'a drop-down'],
    [SEARCHABLE_AFTER + 1, 'a searchable list'],
  ])('%i entries open as %s', (count, kind) => {
    const box = mount(branches(count));
    const searchable = kind === 'a searchable list';
    expect(box.host.querySelector('ion-select') !== null).toBe(!searchable);
    expect(box.button() !== null).toBe(searchable);
    // The long list puts no element per entry into the page.
    expect(box.host.querySelectorAll('ion-select-option, [role="option"]').length).toBe(
      searchable ? 0 : count,
    );
  });

  it('keeps the drop-down’s name and placeholder, and shows the chosen entry', () => {
    const empty = mount(branches(500));
    expect(empty.button()?.getAttribute('aria-label')).toBe('Branch:, Select...');
    expect(empty.button()?.textContent?.trim()).toBe('Select...');
    const chosen = mount(branches(500), '321');
    expect(chosen.button()?.getAttribute('aria-label')).toBe('Branch:, Branch 321');
    expect(chosen.button()?.textContent?.trim()).toBe('Branch 321');
  });

  it('opens with the chosen entry marked, narrows as one types, and a tap chooses', async () => {
    const box = mount(branches(5000), '1');
    box.button()?.click();
    expect(box.dialog().open).toBe(true);
    expect(box.dialog().getAttribute('aria-label')).toBe('Branch:');
    expect(box.options().length).toBeGreaterThan(0);
    // 5,000 entries are past the length drawn whole, so just a window of rows is in the page.
    expect(box.options().length).toBeLessThan(100);
    expect(box.dialog().querySelector('[aria-selected="true"]')?.textContent).toBe('Branch 1');

    await box.type('branch 499');
    // Five numbers end in 499 and ten run from 4990 to 4999, 15 in all. So few are drawn whole, so
    // the options in the page are the full result.
    const found = [499, 1499, 2499, 3499, 4499, ...Array.from({ length: 10 }, (_, k) => 4990 + k)];
    expect(box.options()).toEqual(found.map((n) => `Branch ${n}`));
    expect(box.dialog().querySelector('[role="status"]')?.textContent).toBe('15 of 5,000');
    box.dialog().querySelectorAll<HTMLElement>('[role="option"]')[3]?.click();

    expect(box.onChoose).toHaveBeenCalledWith('3499');
    expect(box.dialog().open).toBe(false);
    expect(box.button()?.textContent?.trim()).toBe('Branch 3499');
    // Closing after a choice puts the focus back on the button.
    expect(document.activeElement).toBe(box.button());
  });

  it('keys: down and up move through the matches, Enter chooses without submitting the form, Escape keeps the choice', async () => {
    const box = mount(branches(5000), '7');
    box.button()?.click();
    await box.type('branch 12');
    // The active option is known by its id, list id plus index, so the text is found only if that
    // row is drawn.
    const active = () => box.search().getAttribute('aria-activedescendant');
    const activeText = () => box.dialog().querySelector(`#${active()}`)?.textContent;
    expect(activeText()).toBe('Branch 12');
    box.key('ArrowDown');
    box.key('ArrowDown');
    box.key('ArrowUp');
    // Narrowing makes index 0 active (Branch 12); down, down, up goes 1, 2, 1, and index 1 is
    // Branch 112.
    expect(activeText()).toBe('Branch 112');
    box.key('Enter');
    expect(box.submit).not.toHaveBeenCalled();
    expect(box.onChoose).toHaveBeenCalledWith('112');

    box.button()?.click();
    await box.type('nothing like it');
    expect(box.dialog().querySelector('[role="status"]')?.textContent).toBe('No matches');
    // Without matches the active index is -1, so Enter finds no item and leaves the list open for
    // Escape to close. The call count stays at the one choice made earlier.
    box.key('Enter');
    box.key('Escape');
    expect(box.dialog().open).toBe(false);
    expect(box.onChoose).toHaveBeenCalledTimes(1);
    expect(box.button()?.textContent?.trim()).toBe('Branch 112');
  });

  // 'branch 2500' finds 2500 first and 12500 second. Enter alone takes the first, ArrowDown and
  // Enter the second. In the list not yet narrowed, with Branch 1 active, ArrowDown and Enter
  // would pick 2.
  it.each([
    ['ArrowDown', 'Enter', '12500'],
    ['Enter', '', '2500'],
  ])(
    'keys pressed before the frame that narrows the list act on the narrowed list: %s %s picks Branch %s',
    (first, second, picked) => {
      const box = mount(branches(50_000), '1');
      box.button()?.click();
      // Typed and keyed at once, as a fast typist or a loaded phone does: no frame in between.
      box.search().value = 'branch 2500';
      box.search().dispatchEvent(new Event('input', { bubbles: true }));
      // The first key runs the pending narrowing itself and cancels its frame, so a second key
      // does not narrow again.
      box.key(first);
      if (second) box.key(second);
      expect(box.onChoose).toHaveBeenCalledExactlyOnceWith(picked);
      expect(box.submit).not.toHaveBeenCalled();
    },
  );

  it('a disabled box does not open', () => {
    const box = mount(branches(500), '', true);
    expect(box.button()?.disabled).toBe(true);
    // click() does nothing on a disabled button, so the event is dispatched by hand to reach the
    // handler's own check.
    box.button()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(box.dialog().open).toBe(false);
  });

  it('the list closes with its screen', () => {
    const box = mount(branches(500));
    box.button()?.click();
    // Held in a variable, as the host has no dialog left to look up after the empty render.
    const dialog = box.dialog();
    expect(dialog.open).toBe(true);
    // Rendering another template removes the directive, and its disconnected step closes the list
    // without drawing or moving the focus.
    render(html``, box.host);
    expect(dialog.open).toBe(false);
  });
});
