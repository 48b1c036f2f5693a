// The frame around the views: title bar with back command, progress bar, the views, status line,
// navigation bar.
// Drawn with plain elements styled after Ionic's look, so the first view needs no component runtime.
import { html, nothing, render, type RootPart } from 'lit-html';
import { arrowBack, checkboxOutline, gridOutline, home, search } from 'ionicons/icons';
import type { Address } from './address.ts';
import type { Screen, ScreenDef, ViewContext } from '../core/context.ts';
import type { ShowContext, ViewHost, ViewInstance } from './navigator.ts';
import type { NavItem } from './pantelo.ts';
import { placeholderScreen } from './placeholder.ts';
import type { ProgressIndicator } from './progress.ts';
import type { StatusLine } from './status-line.ts';
import type { ScreenLoaders, ViewEntry } from './view-entry.ts';
import { whenIdle } from '../core/idle.ts';
import { icon } from '../ui/controls/icon.ts';
import { watchScreen } from '../ui/lists/scroller.ts';

/** The navigation items name their pictures by key; these are the icons drawn for them. */
const navIcons: Record<string, string> = {
  home,
  search,
  selectall: checkboxOutline,
  columnfield: gridOutline,
};

export interface FrameView extends ViewInstance {
  readonly element: HTMLElement;
  readonly vm: Screen;
  readonly def: ScreenDef;
  scrollTop: number;
  /** Whether the view is in the page now; off screen it keeps no DOM. */
  onScreen: boolean;
  render(): void;
}

/** A view's DOM taken off screen is emptied at the latest this long after. */
const EMPTY_WITHIN_MS = 1000;

/**
 * Where the focus was as a screen was left for the next: the element itself (the frame's own controls
 * stay), and its place in the view, to find its like once the view is drawn anew on the way back.
 */
export interface FocusMark {
  readonly element: HTMLElement;
  /** Element child indexes from the view's element down to it; absent outside the view. */
  readonly path?: readonly number[];
  readonly tag: string;
  readonly text: string;
}

const markText = (el: Element): string =>
  (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 200);

function pathTo(root: Element, el: Element): number[] | undefined {
  const path: number[] = [];
  for (let at: Element | null = el; at !== root; at = at.parentElement) {
    const parent: Element | null = at?.parentElement ?? null;
    if (!at || !parent) return undefined;
    path.unshift(Array.prototype.indexOf.call(parent.children, at));
  }
  return path;
}

/** The element in a freshly drawn view that stands where the marked one stood. */
function findMarked(root: HTMLElement, mark: FocusMark): HTMLElement | undefined {
  const like = (el: Element | undefined): el is HTMLElement =>
    el instanceof HTMLElement && el.tagName === mark.tag && markText(el) === mark.text;
  if (mark.path) {
    let at: Element | undefined = root;
    for (const i of mark.path) at = at?.children[i];
    if (like(at)) return at;
  }
  // Drawn elsewhere now (a row above it came or went): the first of its kind with its text.
  return [...root.getElementsByTagName(mark.tag)].find(like);
}

function isMark(value: unknown): value is FocusMark {
  return typeof value === 'object' && value !== null && 'element' in value && 'tag' in value;
}

/** What lit drew into each view's element, and whether its parts are connected. */
const drawnParts = new WeakMap<FrameView, { part: RootPart; connected: boolean }>();

export interface FrameOptions {
  root: HTMLElement;
  navigation: readonly NavItem[];
  progress: ProgressIndicator;
  /** Requests outstanding and the server's silence; without it the bar follows the screens alone. */
  status?: StatusLine;
  /** The context handed to every view model; filled in by start-up before the first view. */
  context: () => ViewContext;
  /** Where each subsystem's screens come from: the app's view table hands in its lazy chunks. */
  loaders: ScreenLoaders;
  onBack: () => void;
  onNavItem: (item: NavItem) => void;
}

/**
 * Marks the page while the keyboard is in use. Ionic's drop-down holds its focus inside its shadow
 * root, where :focus-visible on the element itself cannot see it; its ring follows this mark instead.
 */
const watched = new WeakSet<Document>();
function watchKeyboardUse(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  const root = doc.documentElement;
  doc.addEventListener('keydown', () => root.classList.add('keyboard-in-use'), true);
  doc.addEventListener('pointerdown', () => root.classList.remove('keyboard-in-use'), true);
}

export class Frame implements ViewHost<FrameView> {
  private title = '';
  private viewName = '';
  private canGoBack = false;
  private current: FrameView | undefined;
  private readonly viewsEl: HTMLElement;
  private readonly chromeEl: HTMLElement;
  private readonly navEl: HTMLElement;
  private readonly statusEl: HTMLElement;
  /** Whether any view has been on screen yet: the first one leaves the focus where the page put it. */
  private hadView = false;
  /** A control to give the focus back to once its view has drawn it (Back to a view that draws late). */
  private pendingFocus: { view: FrameView; mark: FocusMark } | undefined;

  constructor(private readonly options: FrameOptions) {
    const app = document.createElement('div');
    app.className = 'app-frame';
    this.chromeEl = document.createElement('header');
    this.chromeEl.className = 'frame-top';
    this.viewsEl = document.createElement('main');
    this.viewsEl.className = 'frame-views';
    watchScreen(this.viewsEl);
    this.navEl = document.createElement('nav');
    this.navEl.className = 'frame-nav';
    this.navEl.setAttribute('aria-label', 'Navigation');
    // A live region announces what is written into it, so it stays in the page even while empty.
    this.statusEl = document.createElement('div');
    this.statusEl.className = 'frame-status';
    this.statusEl.setAttribute('role', 'status');
    app.append(this.chromeEl, this.viewsEl, this.statusEl, this.navEl);
    options.root.replaceChildren(app);
    watchKeyboardUse(app.ownerDocument);
    options.progress.subscribe(() => this.renderChrome());
    options.status?.subscribe(() => {
      this.renderChrome();
      this.renderStatus();
    });
    this.renderChrome();
  }

  setBackAvailable(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
    this.renderChrome();
  }

  async create(entry: ViewEntry, address: Address): Promise<FrameView> {
    const module = await this.options.loaders[entry.subsystem]();
    const def = module.screens[entry.name] ?? placeholderScreen(entry.title || entry.name);
    const vm = def.create(address.params, this.options.context());
    const element = document.createElement('section');
    element.className = 'view';
    // Lists in the view find what scrolls them without asking for computed styles.
    element.dataset.scroller = '';
    element.dataset.view = entry.name;
    element.hidden = true;
    let scheduled = false;
    const view: FrameView = {
      element,
      vm,
      def,
      scrollTop: 0,
      onScreen: false,
      shown: (how) => vm.shown(how),
      render: () => {
        scheduled = false;
        // A view off screen keeps no DOM; it is drawn from its view model when it is shown again.
        if (!view.onScreen) return;
        try {
          const drawn = drawnParts.get(view);
          if (drawn && !drawn.connected) drawn.part.setConnected(true);
          drawnParts.set(view, { part: render(def.render(vm, entry.title), element), connected: true });
          def.afterRender?.(vm, element);
          if (this.pendingFocus?.view === view) this.focusPending();
        } catch {
          // A malformed answer must not take the screen down; what was drawn stays. Nothing is logged.
        }
      },
    };
    vm.onChange = () => {
      if (scheduled || !view.onScreen) return;
      scheduled = true;
      queueMicrotask(() => view.render());
    };
    return view;
  }

  focusMark(): FocusMark | undefined {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return undefined;
    const inView = this.current?.element.contains(active) === true;
    const path = inView ? pathTo(this.current!.element, active) : undefined;
    return { element: active, tag: active.tagName, text: markText(active), ...(path ? { path } : {}) };
  }

  show(instance: FrameView, entry: ViewEntry, _address?: Address, context?: ShowContext): void {
    if (this.current && this.current !== instance) this.release(this.current);
    this.pendingFocus = undefined;
    this.current = instance;
    if (!instance.onScreen) {
      // Shown again before its old DOM went: it is drawn anew all the same.
      this.emptyNow(instance);
      instance.onScreen = true;
      this.viewsEl.append(instance.element);
      instance.element.hidden = false;
      instance.render();
      // Writing scrollTop forces a layout; only do it when there is a position to restore.
      if (instance.scrollTop !== 0) instance.element.scrollTop = instance.scrollTop;
    }
    this.title = entry.title;
    this.viewName = entry.name;
    document.title = entry.title ? `${entry.title} · Orvessa CRM Mobile` : 'Orvessa CRM Mobile';
    this.renderChrome();
    this.placeFocus(instance, context);
  }

  /**
   * A screen that opens puts the focus on its title, so a screen reader says where the user now is;
   * Back gives it to the control that opened the screen left, or, until the view has drawn that
   * control again, to the title.
   */
  private placeFocus(view: FrameView, context: ShowContext | undefined): void {
    const first = !this.hadView;
    this.hadView = true;
    if (first || !context || context.kind === 'again') return;
    const mark = context.kind === 'back' && isMark(context.returnFocus) ? context.returnFocus : undefined;
    if (mark && this.giveFocus(view, mark)) return;
    this.chromeEl.querySelector<HTMLElement>('.titlebar-title')?.focus({ preventScroll: true });
    if (mark) this.pendingFocus = { view, mark };
  }

  private focusPending(): void {
    const pending = this.pendingFocus!;
    const active = document.activeElement;
    // The user has moved on meanwhile: the focus stays where they put it.
    if (active && active !== document.body && !active.classList.contains('titlebar-title')) {
      this.pendingFocus = undefined;
      return;
    }
    if (this.giveFocus(pending.view, pending.mark)) this.pendingFocus = undefined;
  }

  private giveFocus(view: FrameView, mark: FocusMark): boolean {
    const target = mark.element.isConnected ? mark.element : findMarked(view.element, mark);
    if (!target || target.closest('[hidden]')) return false;
    target.focus({ preventScroll: true });
    return document.activeElement === target;
  }

  discard(instance: FrameView): void {
    instance.vm.onChange = undefined;
    this.release(instance);
    if (this.current === instance) this.current = undefined;
  }

  /** Takes a view off screen: its scroll position is kept, its DOM let go. */
  private release(view: FrameView): void {
    if (!view.onScreen) return;
    view.scrollTop = view.element.scrollTop;
    view.onScreen = false;
    try {
      view.def.released?.(view.vm, view.element);
    } catch {
      // A screen's clean-up that fails must not keep its view on screen.
    }
    // Screen parts that hold on to something (a long list's scroll watch) let go first, while the view
    // is still laid out: a list notes where it stood. The view then leaves the page in one piece, and
    // its DOM is emptied off the page once the screen that follows is drawn: taking it apart is no
    // part of the way to the next screen.
    try {
      const drawn = drawnParts.get(view);
      if (drawn?.connected) {
        drawn.connected = false;
        drawn.part.setConnected(false);
      }
    } catch {
      // A part that fails to let go goes with the DOM below.
    }
    view.element.remove();
    this.emptyLater(view);
  }

  /** Views taken off screen whose DOM is still to be emptied, with what empties it. */
  private readonly toEmpty = new Map<FrameView, () => void>();

  private emptyLater(view: FrameView): void {
    if (this.toEmpty.has(view)) return;
    const empty = () => {
      this.toEmpty.delete(view);
      cancel();
      try {
        render(nothing, view.element);
      } catch {
        // Whatever a template left behind goes with the element.
      }
    };
    // At once where the page cannot tell that it is idle.
    const cancel = whenIdle(empty, EMPTY_WITHIN_MS, 0);
    this.toEmpty.set(view, empty);
  }

  /** Empties at once the DOM of a view taken off screen, if that is still to be done. */
  private emptyNow(view: FrameView): void {
    this.toEmpty.get(view)?.();
  }

  private renderStatus(): void {
    const message = this.options.status?.message;
    this.statusEl.classList.toggle('frame-status-on', message !== undefined);
    // Writing the same text again could make a screen reader say it twice.
    if (this.statusEl.textContent !== (message ?? '')) this.statusEl.textContent = message ?? '';
  }

  private renderChrome(): void {
    // The screens' own start and stop work as before; any request outstanding keeps the bar on too.
    const running = this.options.progress.running || this.options.status?.waiting === true;
    render(
      html`<div class="titlebar">
          ${
            this.canGoBack
              ? html`<button
                  type="button"
                  class="titlebar-button titlebar-back"
                  aria-label="Back"
                  @click=${() => this.options.onBack()}
                >
                  ${icon(arrowBack)}
                </button>`
              : null
          }
          <h1 class="titlebar-title" tabindex="-1">${this.title}</h1>
          ${this.current?.def.titleActions?.(this.current.vm, this.title) ?? nothing}
        </div>
        <div
          class="frame-progress"
          role="progressbar"
          aria-label="Waiting for the server"
          ?hidden=${!running}
        ></div>`,
      this.chromeEl,
    );
    render(
      html`${this.options.navigation.map(
        (item) =>
          html`<button
            type="button"
            class="nav-item"
            aria-current=${item.view === this.viewName ? 'page' : 'false'}
            @click=${() => this.options.onNavItem(item)}
          >
            ${icon(navIcons[item.icon] ?? home, 'nav-icon')}
            <span class="nav-label">${item.title}</span>
          </button>`,
      )}`,
      this.navEl,
    );
  }
}
