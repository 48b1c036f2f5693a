// Icons from the ionicons set, drawn as inline SVG in the current text colour. No component runtime and
// no SVG image documents (each of which costs a frame of its own to decode), so the first view draws at
// once. The icon data is our own bundled set, parsed into attribute bindings: nothing becomes markup.
import { nothing, svg, type SVGTemplateResult, html, type TemplateResult } from 'lit-html';

type Shape = { tag: 'path' | 'circle' | 'rect' | 'ellipse'; attrs: Record<string, string> };

const cache = new Map<string, Shape[]>();

function shapesOf(svgDataUrl: string): Shape[] {
  let shapes = cache.get(svgDataUrl);
  if (shapes === undefined) {
    shapes = [];
    for (const m of svgDataUrl.matchAll(/<(path|circle|rect|ellipse)\s([^>]*?)\/?>/g)) {
      const attrs: Record<string, string> = {};
      for (const a of (m[2] ?? '').matchAll(/([a-z-]+)='([^']*)'/g)) attrs[a[1]!] = a[2]!;
      shapes.push({ tag: m[1] as Shape['tag'], attrs });
    }
    cache.set(svgDataUrl, shapes);
  }
  return shapes;
}

function shape({ tag, attrs: a }: Shape): SVGTemplateResult {
  const common = (x: string | undefined) => x ?? nothing;
  switch (tag) {
    case 'circle':
      return svg`<circle cx=${common(a.cx)} cy=${common(a.cy)} r=${common(a.r)} class=${common(a.class)}
        stroke-linecap=${common(a['stroke-linecap'])} stroke-linejoin=${common(a['stroke-linejoin'])}
        stroke-miterlimit=${common(a['stroke-miterlimit'])} stroke-width=${common(a['stroke-width'])}
        transform=${common(a.transform)}></circle>`;
    case 'ellipse':
      return svg`<ellipse cx=${common(a.cx)} cy=${common(a.cy)} rx=${common(a.rx)} ry=${common(a.ry)}
        class=${common(a.class)} stroke-linecap=${common(a['stroke-linecap'])}
        stroke-linejoin=${common(a['stroke-linejoin'])} stroke-miterlimit=${common(a['stroke-miterlimit'])}
        stroke-width=${common(a['stroke-width'])} transform=${common(a.transform)}></ellipse>`;
    case 'rect':
      return svg`<rect x=${common(a.x)} y=${common(a.y)} width=${common(a.width)} height=${common(a.height)}
        rx=${common(a.rx)} ry=${common(a.ry)} class=${common(a.class)}
        stroke-linecap=${common(a['stroke-linecap'])} stroke-linejoin=${common(a['stroke-linejoin'])}
        stroke-miterlimit=${common(a['stroke-miterlimit'])} stroke-width=${common(a['stroke-width'])}
        transform=${common(a.transform)}></rect>`;
    default:
      return svg`<path d=${common(a.d)} class=${common(a.class)} fill-rule=${common(a['fill-rule'])}
        clip-rule=${common(a['clip-rule'])} stroke-linecap=${common(a['stroke-linecap'])}
        stroke-linejoin=${common(a['stroke-linejoin'])} stroke-miterlimit=${common(a['stroke-miterlimit'])}
        stroke-width=${common(a['stroke-width'])} transform=${common(a.transform)}></path>`;
  }
}

/** A decorative icon; give the control around it its own accessible name. */
export function icon(svgDataUrl: string, className = ''): TemplateResult {
  // No white space inside: an icon adds nothing to the text of the line it stands in.
  // prettier-ignore
  return html`<svg class="icon ${className}" viewBox="0 0 512 512" aria-hidden="true" focusable="false">${shapesOf(svgDataUrl).map(shape)}</svg>`;
}
