// Icons from the ionicons set, drawn as CSS masks in the current text colour. No component runtime is
// needed, so the shell and Login draw at once; screens in later chunks may use <ion-icon> as well.
import { html, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

const prefix = 'data:image/svg+xml;utf8,';
// Outline icons take their stroke from ionicons' stylesheet; a mask has none, so the rules go inline.
const strokeRules =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}' +
  '.ionicon-fill-none,.ionicon-stroke-width{stroke:#000}</style>';
const cache = new Map<string, string>();

/** A CSS url() for one of the ionicons data URLs, usable as a mask. */
export function iconUrl(svgDataUrl: string): string {
  let url = cache.get(svgDataUrl);
  if (url === undefined) {
    const svg = svgDataUrl.startsWith(prefix) ? svgDataUrl.slice(prefix.length) : svgDataUrl;
    const styled = svg.replace(/(<svg[^>]*>)/, `$1${strokeRules}`);
    url = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    cache.set(svgDataUrl, url);
  }
  return url;
}

/** A decorative icon; give the control around it its own accessible name. */
export function icon(svgDataUrl: string, className = ''): TemplateResult {
  return html`<span
    class="icon ${className}"
    aria-hidden="true"
    style=${styleMap({ '--icon': iconUrl(svgDataUrl) })}
  ></span>`;
}
