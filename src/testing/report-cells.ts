// Reads back the report grid cells the finance screens draw; needs a DOM.
import { render as litRender } from 'lit-html';

/**
 * A cell drawn and read back line by line: bold text between asterisks, icons as [name] or
 * [name x2] at double size, non-breaking spaces as "~". Makes cell rules readable in tests.
 */
export function cellLines(template: unknown): string[] {
  const host = document.createElement('div');
  litRender(template, host);
  const lines: string[] = [''];
  const add = (text: string) => (lines[lines.length - 1] += text);
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) add(node.textContent ?? '');
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (tag === 'br') lines.push('');
    else if (el.classList.contains('cell-icon'))
      add(`[${el.getAttribute('data-icon')}${el.classList.contains('large') ? ' x2' : ''}]`);
    else if (tag === 'b') {
      const navy = el.classList.contains('cell-total-label') ? 'navy:' : '';
      add(`*${navy}${el.textContent ?? ''}*`);
    } else el.childNodes.forEach(walk);
  };
  host.childNodes.forEach(walk);
  return lines.map((line) => line.replaceAll('\u00a0', '~'));
}
