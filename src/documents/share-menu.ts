// The share action of the title bar: an icon button named "Share". With one kind of file it shares at
// once; with several it opens a small menu of them ("CSV", "PDF"). The menu keeps its open state in
// the page itself, so the title bar can be drawn again (the progress bar starting) without closing it.
// Keys as in any menu: arrows and Home/End move, Enter picks, Escape closes and gives focus back.
import { html, type TemplateResult } from 'lit-html';
import './share-menu.css';

// Ionicons' share-social-outline, drawn here: an icon imported from 'ionicons/icons' is kept in the
// start-up chunk with that module, and a button of the report screens has no business there.
// prettier-ignore
const shareIcon = html`<svg class="icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><circle cx="128" cy="256" r="48" class="ionicon-fill-none ionicon-stroke-width" stroke-linecap="round" stroke-linejoin="round"></circle><circle cx="384" cy="112" r="48" class="ionicon-fill-none ionicon-stroke-width" stroke-linecap="round" stroke-linejoin="round"></circle><circle cx="384" cy="400" r="48" class="ionicon-fill-none ionicon-stroke-width" stroke-linecap="round" stroke-linejoin="round"></circle><path d="m169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94" class="ionicon-fill-none ionicon-stroke-width" stroke-linecap="round" stroke-linejoin="round"></path></svg>`;

export interface ShareChoice {
  readonly text: string;
  run(): void;
}

const MENU_ID = 'share-menu';

interface Parts {
  readonly root: HTMLElement;
  readonly button: HTMLElement;
  readonly menu: HTMLElement;
  readonly items: HTMLElement[];
}

function partsOf(from: EventTarget | null): Parts | undefined {
  const root = from instanceof Element ? from.closest<HTMLElement>('.share-action') : null;
  const button = root?.querySelector<HTMLElement>('.share-button');
  const menu = root?.querySelector<HTMLElement>('.share-menu');
  if (!root || !button || !menu) return undefined;
  return { root, button, menu, items: [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')] };
}

let openParts: Parts | undefined;
/** The screen whose title bar was drawn last. */
let lastOwner: object | undefined;

/** A press anywhere outside the open menu closes it. */
function outside(event: Event): void {
  const parts = openParts;
  if (parts === undefined) return;
  if (event.target instanceof Node && parts.root.contains(event.target)) return;
  close(parts, false);
}

function open(parts: Parts): void {
  if (openParts !== undefined && openParts !== parts) close(openParts, false);
  parts.menu.hidden = false;
  parts.button.setAttribute('aria-expanded', 'true');
  openParts = parts;
  document.addEventListener('pointerdown', outside, true);
  parts.items[0]?.focus();
}

function close(parts: Parts, focusButton: boolean): void {
  parts.menu.hidden = true;
  parts.button.setAttribute('aria-expanded', 'false');
  if (openParts === parts || openParts?.root === parts.root) openParts = undefined;
  document.removeEventListener('pointerdown', outside, true);
  if (focusButton) parts.button.focus();
}

function toggle(event: Event): void {
  const parts = partsOf(event.currentTarget);
  if (!parts) return;
  if (parts.menu.hidden) open(parts);
  else close(parts, false);
}

function menuKey(event: KeyboardEvent): void {
  const parts = partsOf(event.currentTarget);
  if (!parts) return;
  const at = parts.items.indexOf(document.activeElement as HTMLElement);
  const last = parts.items.length - 1;
  const move: Record<string, number> = {
    ArrowDown: at >= last ? 0 : at + 1,
    ArrowUp: at <= 0 ? last : at - 1,
    Home: 0,
    End: last,
  };
  if (event.key in move) {
    event.preventDefault();
    parts.items[move[event.key]!]?.focus();
  } else if (event.key === 'Escape') {
    event.preventDefault();
    close(parts, true);
  } else if (event.key === 'Tab') close(parts, false);
}

/** Focus leaving the button and its menu (Tab, a tap elsewhere that takes focus) closes the menu. */
function focusLeft(event: FocusEvent): void {
  const parts = partsOf(event.currentTarget);
  if (!parts || parts.menu.hidden) return;
  const to = event.relatedTarget;
  if (to instanceof Node && parts.root.contains(to)) return;
  if (to !== null) close(parts, false);
}

function pick(event: Event, choice: ShareChoice): void {
  const parts = partsOf(event.currentTarget);
  if (parts) close(parts, true);
  choice.run();
}

/**
 * The title bar's share button; `choices` in menu order. `owner` is the screen's view model: the bar
 * keeps its elements from one screen to the next, so a menu left open closes when another screen's
 * bar is drawn (a hardware back press is no tap outside it).
 */
export function shareAction(choices: readonly ShareChoice[], owner: object): TemplateResult {
  if (owner !== lastOwner && openParts !== undefined) close(openParts, false);
  lastOwner = owner;
  if (choices.length === 1) {
    const [only] = choices;
    return html`<div class="share-action">
      <button
        type="button"
        class="titlebar-button share-button"
        aria-label="Share"
        @click=${() => only!.run()}
      >
        ${shareIcon}
      </button>
    </div>`;
  }
  return html`<div class="share-action" @focusout=${focusLeft}>
    <button
      type="button"
      class="titlebar-button share-button"
      aria-label="Share"
      aria-haspopup="menu"
      aria-expanded="false"
      aria-controls=${MENU_ID}
      @click=${toggle}
    >
      ${shareIcon}
    </button>
    <div class="share-menu" id=${MENU_ID} role="menu" aria-label="Share as" hidden @keydown=${menuKey}>
      ${choices.map(
        (choice) =>
          html`<button
            type="button"
            class="share-item"
            role="menuitem"
            tabindex="-1"
            @click=${(event: Event) => pick(event, choice)}
          >
            ${choice.text}
          </button>`,
      )}
    </div>
  </div>`;
}
