// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { unbroken } from './unbroken.ts';

/**
 * The value sits inside a template because unbroken returns either a plain string or a template,
 * and both must render.
 */
function draw(text: string): HTMLElement {
  const host = document.createElement('div');
  render(html`${unbroken(text)}`, host);
  return host;
}

describe('unbroken', () => {
  // Splitting "BRV-KHI-000193 and G-25154" gives "", "BRV-KHI-000193", " and ", "G-25154", "", and
  // the odd entries get the span. A bracket touching the number belongs to its word, hence
  // "27-376654)".
  it.each([
    ['ORVESSA TRAVEL & TOURS (IATA 27-376654)', ['27-376654)']],
    ['DAG-030770', ['DAG-030770']],
    ['BRV-KHI-000193 and G-25154', ['BRV-KHI-000193', 'G-25154']],
    ['no hyphen here', []],
    ['', []],
  ])('%j keeps %j whole and its text as received', (text, whole) => {
    const host = draw(text);
    expect(host.textContent).toBe(text);
    expect([...host.querySelectorAll('span.unbroken')].map((s) => s.textContent)).toEqual(whole);
  });

  it('shows markup in a value as text', () => {
    const host = draw('<img src=x onerror=alert(1)>-<b>x</b>');
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>-<b>x</b>');
    expect(host.querySelector('img, b')).toBeNull();
  });
});
