// The dashboard: one page of tiles shown by the session's role flags. Built afresh on every showing;
// `Anchor` remembers the last tile used so that coming back scrolls to it.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../ui/controls/icon.ts';
import { defineScreen, Screen } from '../core/context.ts';
import { logOut } from './logout.ts';
import { LOGOUT, tileParams, tiles, tileVisible, type PassedParam, type Tile } from './tiles.ts';

export class HomeScreen extends Screen {
  /** Every showing starts with all tiles hidden. */
  visible: ReadonlySet<Tile> = new Set();
  /** The anchor to bring to the top once the tiles are drawn. */
  scrollTarget: string | undefined;
  private own: Partial<Record<PassedParam, string>> = {};

  override shown(): void {
    const { uID, custID, WEB } = this.params;
    this.own = { uID, custID, WEB };
    const session = this.ctx.session;
    this.visible = new Set(tiles.filter((tile) => tileVisible(tile, session)));
    this.scrollTarget = session.Anchor !== '' ? session.Anchor : undefined;
    this.changed();
  }

  open(tile: Tile): void {
    if (tile.opens === LOGOUT) {
      logOut(this.ctx);
      return;
    }
    this.ctx.session.Anchor = tile.anchor ?? '';
    this.ctx.navigator.navigate(tile.opens, tileParams(tile, this.own));
  }
}

function cardTile(vm: HomeScreen, tile: Tile): TemplateResult {
  return html`<button
    type="button"
    class="home-card"
    data-anchor=${tile.anchor ?? ''}
    ?hidden=${!vm.visible.has(tile)}
    @click=${() => vm.open(tile)}
  >
    ${icon(tile.icon, 'home-card-icon')}
    <span class="home-card-text">
      <strong class="home-card-heading">${tile.heading}</strong>
      <small class="home-card-line"
        >${tile.lines.map((line, i) => (i === 0 ? html`${line}` : html`<br />${line}`))}</small
      >
    </span>
  </button>`;
}

function squareTile(vm: HomeScreen, tile: Tile): TemplateResult {
  return html`<button
    type="button"
    class="home-square"
    data-anchor=${tile.anchor ?? ''}
    ?hidden=${!vm.visible.has(tile)}
    @click=${() => vm.open(tile)}
  >
    ${icon(tile.icon, 'home-square-icon')}
    <span class="home-square-caption">${tile.heading}</span>
  </button>`;
}

/** Brings the tile to the top of the view's own scrolling element. */
function scrollToAnchor(root: HTMLElement, anchor: string): boolean {
  const tile = [...root.querySelectorAll<HTMLElement>('[data-anchor]')].find(
    (el) => el.dataset.anchor === anchor,
  );
  if (!tile || tile.hidden) return false;
  root.scrollTop += tile.getBoundingClientRect().top - root.getBoundingClientRect().top;
  return true;
}

export const homeScreen = defineScreen<HomeScreen>({
  create: (params, ctx) => new HomeScreen(params, ctx),
  render: (vm) =>
    html`<div class="home-page">
      <div class="home-cards">${tiles.filter((t) => t.wide).map((t) => cardTile(vm, t))}</div>
      <div class="home-squares">${tiles.filter((t) => !t.wide).map((t) => squareTile(vm, t))}</div>
    </div>`,
  afterRender: (vm, root) => {
    if (vm.scrollTarget === undefined || root.hidden) return;
    if (scrollToAnchor(root, vm.scrollTarget)) vm.scrollTarget = undefined;
  },
});
