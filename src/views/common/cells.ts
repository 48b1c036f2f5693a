// How the finance cell rules are written. A report may hold ten thousand rows, so each rule is one
// flat lit template: indents (runs of &nbsp;) and icons are static markup in the template itself,
// only the values are bindings, and line breaks sit inside the <br> tags so the template adds no text
// of its own. Icons are ionicons drawn as CSS masks on a span,
//   <span class="cell-icon large" data-icon="person" aria-hidden="true"></span>
// ("large" for double size), because one ion-icon component per row costs far more to draw.

/** The style rules that give each cell icon its picture (icon name to SVG data URL). */
export function cellIconRules(icons: Readonly<Record<string, string>>): string {
  return Object.entries(icons)
    .map(([name, url]) => `.cell-icon[data-icon="${name}"]{--cell-icon:url("${url}")}`)
    .join('\n');
}
