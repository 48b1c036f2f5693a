// The layout rules of every built screen on a small and a common phone width: button texts as
// written, the title whole, every date box's day whole, a label on the line of its value, identifiers unbroken at their hyphens,
// drop-down lists as wide as the screen, "Voucher Not Created" in bold red wherever it shows, and one
// typeface from the first screen on.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { walk, walks } from './screens.ts';

/**
 * Runs in the page: what breaks those rules on the screen as it stands (the view on screen and any
 * dialog or drop-down over it), one line per fault. Self-contained, as page.evaluate needs.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const roots = [
    ...document.querySelectorAll('section.view:not([hidden]), ion-alert, ion-popover'),
  ] as HTMLElement[];
  const shown = (el: Element) => el.getClientRects().length > 0;
  const all = (selector: string) =>
    roots.flatMap((root) => [...root.querySelectorAll(selector)]).filter(shown);
  const squash = (text: string | null) => (text ?? '').replace(/[\s\u00a0]+/g, ' ').trim();
  const sameLine = (a: DOMRect, b: DOMRect) => Math.abs(a.top - b.top) < Math.min(a.height, b.height) / 2;
  const charRect = (node: Text, at: number) => {
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    return range.getClientRects()[0];
  };

  const title = document.querySelector<HTMLElement>('.titlebar-title')!;
  const bar = document.querySelector('.frame-top')!.getBoundingClientRect();
  if (
    title.scrollWidth > title.clientWidth ||
    title.scrollHeight > title.clientHeight ||
    title.getBoundingClientRect().bottom > bar.bottom
  )
    faults.push(`the title "${title.textContent}" is cut`);

  for (const button of all('button') as HTMLElement[]) {
    if (button.innerText.replace(/\s+/g, '') !== (button.textContent ?? '').replace(/\s+/g, ''))
      faults.push(`the button "${squash(button.textContent)}" reads "${squash(button.innerText)}"`);
  }

  // Every date box shows its whole day, the year included.
  for (const box of all('input.date-box') as HTMLInputElement[]) {
    if (box.value === '') faults.push(`the date box "${box.getAttribute('aria-label')}" shows no day`);
    else if (box.scrollWidth > box.clientWidth)
      faults.push(`the date box "${box.getAttribute('aria-label')}" cuts "${box.value}"`);
  }

  // A bold label ("3 weeks:") and the first character of its value start on one line.
  for (const label of all('b, strong')) {
    const text = label.textContent ?? '';
    if (!/:[\s\u00a0]*$/.test(text)) continue;
    const walker = document.createTreeWalker(
      label.closest('section, ion-alert, ion-popover')!,
      NodeFilter.SHOW_ALL,
    );
    walker.currentNode = label;
    let value: Text | undefined;
    for (let node = walker.nextSibling() ?? nextOutside(walker); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.matches('br, b, strong') || !getComputedStyle(node).display.startsWith('inline')) break;
      } else if (node instanceof Text && /[^\s\u00a0]/.test(node.data)) {
        value = node;
        break;
      }
    }
    if (value === undefined) continue;
    const labelTexts = [...textsOf(label)].filter((t) => /[^\s\u00a0]/.test(t.data));
    const labelText = labelTexts[labelTexts.length - 1]!;
    const labelEnd = charRect(labelText, labelText.data.search(/[\s\u00a0]*$/) - 1);
    const valueStart = charRect(value, value.data.search(/[^\s\u00a0]/));
    if (labelEnd && valueStart && !sameLine(labelEnd, valueStart))
      faults.push(`"${squash(text)}" and its value "${squash(value.data)}" are on two lines`);
  }

  // Identifiers (letters and digits joined by hyphens, with a digit in them) stay on one line.
  for (const root of roots) {
    for (const node of textsOf(root)) {
      if (!node.parentElement || !shown(node.parentElement)) continue;
      for (const match of node.data.matchAll(/[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+/g)) {
        if (!/\d/.test(match[0])) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) faults.push(`"${match[0]}" is broken across lines`);
      }
    }
  }

  // One typeface for our own text and Ionic's (inside its components' shadow roots too).
  const font = getComputedStyle(title).fontFamily;
  const shadows = all('*').flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []));
  for (const root of [...roots, ...shadows]) {
    for (const node of textsOf(root)) {
      const parent = node.parentElement;
      if (!parent || !/\S/.test(node.data) || !shown(parent)) continue;
      const family = getComputedStyle(parent).fontFamily;
      if (family !== font) {
        faults.push(`"${squash(node.data)}" is set in ${family}, the title in ${font}`);
        break;
      }
    }
  }

  const screen = document.documentElement.clientWidth;
  for (const popover of document.querySelectorAll('ion-popover.select-popover')) {
    const content = popover.shadowRoot?.querySelector('.popover-content')?.getBoundingClientRect();
    if (content && (content.left > 1 || content.right < screen - 1))
      faults.push(`a drop-down list is ${Math.round(content.width)} px wide on a ${screen} px screen`);
  }

  for (const mark of all('*')) {
    if (mark.childElementCount > 0 || squash(mark.textContent) !== 'Voucher Not Created') continue;
    const style = getComputedStyle(mark);
    const [r = 0, g = 0, b = 0] = (style.color.match(/\d+/g) ?? []).map(Number);
    if (Number(style.fontWeight) < 700 || r < 150 || g > r * 0.6 || b > r * 0.6)
      faults.push(`"Voucher Not Created" is drawn ${style.color}, weight ${style.fontWeight}`);
  }
  return faults;

  function* textsOf(root: Node): Generator<Text> {
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) yield node as Text;
  }

  /** The node after the walker's subtree when it has no next sibling: up until a parent has one. */
  function nextOutside(w: TreeWalker): Node | null {
    while (w.parentNode()) {
      const next = w.nextSibling();
      if (next) return next;
    }
    return null;
  }
}

/**
 * Runs in the page: the hints of the text boxes on screen that cannot be read whole. A one-line
 * placeholder wider than its box is cut; a hint that wraps must stay inside its box.
 */
function hintFaults(): string[] {
  const faults: string[] = [];
  const view = document.querySelector('section.view:not([hidden])')!;
  const shown = (el: Element) => el.getClientRects().length > 0;
  const squash = (text: string | null) => (text ?? '').replace(/[\s\u00a0]+/g, ' ').trim();
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const input of view.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (!shown(input) || input.value !== '' || input.closest('.desk-hinted')) continue;
    const own = getComputedStyle(input);
    measure.font = `${own.fontWeight} ${own.fontSize} ${own.fontFamily}`;
    const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
    if (measure.measureText(input.placeholder).width > room + 0.5)
      faults.push(`the hint "${squash(input.placeholder)}" is cut`);
  }
  for (const hint of view.querySelectorAll<HTMLElement>('.desk-hint')) {
    const box = hint.parentElement!.querySelector('.text-box')!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(hint);
    const outside = [...range.getClientRects()].some(
      (r) =>
        r.width > 0 && (r.left < box.left || r.right > box.right || r.top < box.top || r.bottom > box.bottom),
    );
    if (outside || hint.scrollWidth > hint.clientWidth || getComputedStyle(hint).visibility !== 'visible')
      faults.push(`the hint "${squash(hint.textContent)}" is cut`);
  }
  return faults;
}

for (const width of [320, 412]) {
  test.describe(`layout at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });
    for (const [name, visits] of Object.entries(walks)) {
      test(name, async ({ page }) => {
        test.setTimeout(60_000);
        // The typeface of the walk's first screen, drawn before any of Ionic's style sheets arrive.
        let first: string | undefined;
        const check = async (p: Page) => {
          const faults = await p.evaluate(layoutFaults);
          const font = await p
            .locator('.titlebar-title')
            .evaluate((title) => getComputedStyle(title).fontFamily);
          first ??= font;
          if (font !== first) faults.push(`the typeface changed from ${first} to ${font}`);
          return faults;
        };
        expect(await walk(page, visits, check)).toEqual({});
      });
    }

    // The hotel desk's and the quick check-in's boxes carry the longest hints ("Room No:" on Update
    // Hotel Status, "Contact No" beside its label); the pilgrim search's voucher box shares its row
    // with a scan button.
    for (const name of ['hotel desk', 'quick check-in', 'pilgrims']) {
      test(`${name} hints`, async ({ page }) => {
        expect(await walk(page, walks[name]!, (p) => p.evaluate(hintFaults))).toEqual({});
      });
    }
  });
}
