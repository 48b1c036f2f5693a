// The page's one inline script: src/boot.ts, built on its own into a few lines and written into the
// page's head, so Login's first request leaves while the page is still being read instead of after the
// app's files have arrived and run. The page's policy allows exactly that script, by its hash; every
// other script still has to come from the app's own files.
import { createHash } from 'node:crypto';
import { build } from 'rolldown';
import { rewritePagePolicy, widenDirective } from './dev-policy.ts';

type Env = Record<string, string | boolean | undefined>;

/** The start-up script for these settings, ready to put into the page. */
export async function bootScript(entry: string, env: Env): Promise<string> {
  const out = await build({
    input: entry,
    write: false,
    platform: 'browser',
    transform: { define: { 'import.meta.env': JSON.stringify(env) } },
    output: { format: 'iife', minify: true },
  });
  const code = out.output[0].code.trim();
  // Nothing in it may close the element it sits in.
  return code.replace(/<\/script/gi, '<\\/script');
}

/** The policy's source that allows exactly `code` as an inline script. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/**
 * index.html with `code` as an inline script at the end of its body, where it runs once the static
 * page has been read and before it is first drawn (in the head it would split the page's reading in
 * two and add a frame). The policy allows that script alone.
 */
export function withInlineScript(html: string, code: string): string {
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error('the page has no body to put the start-up script into');
  const page = `${html.slice(0, at)}  <script>${code}</script>\n  ${html.slice(at)}`;
  return rewritePagePolicy(page, (policy) => widenDirective(policy, 'script-src', [scriptHash(code)]));
}

/**
 * index.html with each of the named stylesheets written into the page: a script after a stylesheet
 * waits for it, and the page is drawn only once it is in. `styles` maps a link's href to its text.
 */
export function withInlineStyles(html: string, styles: ReadonlyMap<string, string>): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/gi, (tag) => {
    const href = /\bhref="([^"]*)"/i.exec(tag)?.[1];
    const text = href === undefined ? undefined : styles.get(href);
    if (text === undefined) return tag;
    return `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}
