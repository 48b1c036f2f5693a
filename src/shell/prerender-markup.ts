// The frame and the Login form as static markup, written into index.html at build time. The page can
// take typing before any script has run; the app takes the typed values over when it starts
// (prerender.ts). Keep the structure in step with frame.ts and login.ts: same elements, same classes.
import { business, checkboxOutline, gridOutline, home, lockClosed, person, search } from 'ionicons/icons';
import { config } from './pantelo.ts';

const prefix = 'data:image/svg+xml;utf8,';

/** Our own bundled icon data as inline SVG; nothing here comes from outside. */
function iconMarkup(svgDataUrl: string, className = ''): string {
  const svg = svgDataUrl.slice(prefix.length);
  return svg.replace(
    /^<svg ([^>]*?)class='ionicon'/,
    `<svg $1class="icon ${className}" aria-hidden="true" focusable="false"`,
  );
}

const navIcons: Record<string, string> = {
  home,
  search,
  selectall: checkboxOutline,
  columnfield: gridOutline,
};

function textBox(
  name: string,
  placeholder: string,
  icon: string,
  autocomplete: string,
  type = 'text',
): string {
  return `<label class="text-box">${iconMarkup(icon, 'text-box-icon')}<input class="text-box-input" type="${type}"
    name="${name}" placeholder="${placeholder}" aria-label="${placeholder}" autocomplete="${autocomplete}"
    autocapitalize="off" spellcheck="false" /></label>`;
}

export function prerenderedLogin(): string {
  const nav = config.navigation
    .map(
      (item) =>
        `<button type="button" class="nav-item" aria-current="false" disabled>${iconMarkup(
          navIcons[item.icon] ?? home,
          'nav-icon',
        )}<span class="nav-label">${item.title}</span></button>`,
    )
    .join('');
  return `<div class="app-frame" data-prerendered>
  <header class="frame-top"><div class="titlebar"><h1 class="titlebar-title" tabindex="-1">Zelcor - Login</h1></div></header>
  <main class="frame-views"><section class="view" data-view="Login"><div class="login-page"><form class="app-form login-panel" novalidate>
    ${textBox('clientUid', 'Client UID', business, 'organization')}
    ${textBox('userName', 'User ID', person, 'username')}
    ${textBox('password', 'User Password', lockClosed, 'current-password', 'password')}
    <label class="check-box"><input type="checkbox" name="rememberMe" checked /><span>Remember Me</span></label>
    <button type="button" class="app-button login-button" disabled>Login</button>
  </form><div class="busy-panel"></div></div></section></main>
  <nav class="frame-nav" aria-label="Navigation">${nav}</nav>
</div>`;
}
