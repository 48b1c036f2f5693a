// The scan button beside a box that takes a voucher number. The camera and the code readers load only
// when it is pressed; what the camera reads fills the box as if it had been typed.
import { html, type TemplateResult } from 'lit-html';
import { icon } from './icon.ts';
import { NO_SCANNER } from './scan-outcome.ts';
import { tell } from './scan-sheet.ts';
import './scan-button.css';

/**
 * Ionicons' "scan-outline", written here: taken from 'ionicons/icons' it would join the module of icons
 * that loads with Login, for a button that no Login screen shows.
 */
const scanOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M336 448h56a56 56 0 0 0 56-56v-56M448 176v-56a56 56 0 0 0-56-56h-56M176 448h-56a56 56 0 0 1-56-56v-56M64 176v-56a56 56 0 0 1 56-56h56' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** The scan button's name beside a box that takes a voucher number. */
export const SCAN_VOUCHER = 'Scan voucher number';

/** The box with a scan button after it; `name` is the button's accessible name. */
export function withScanButton(box: TemplateResult, name: string): TemplateResult {
  return html`<div class="scan-field">
    ${box}<button type="button" class="scan-button" aria-label=${name} title=${name} @click=${openScanner}>
      ${icon(scanOutline)}
    </button>
  </div>`;
}

function openScanner(event: Event): void {
  const button = event.currentTarget as HTMLButtonElement;
  const input = button.closest('.scan-field')?.querySelector('input');
  if (!input) return;
  // The scanner's code comes with the app's own files; should it fail to load (the network gone since
  // the start), the user learns why nothing opens, and the box stays as it was.
  void import('./scanner.ts').then(
    ({ scanInto }) => scanInto(input, button),
    () => tell(NO_SCANNER).then(() => button.focus()),
  );
}
