// Ionic widgets are registered per component so only what the screens use is bundled.
// Screens import `defineIonic` with the tags they draw; registering twice is harmless.
import { initialize } from '@ionic/core/components';
// Loaded with the first chunk that draws an Ionic component; the shell's own screens need none of it.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';

type Definer = () => void;

let initialized = false;

/** Ionic's own config: no HTML in alert texts ever, one look on every platform. */
export function initIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, mode: 'md', animated: true });
}

/** Registers the given Ionic components (their `defineCustomElement` functions). */
export function defineIonic(...definers: Definer[]): void {
  initIonic();
  for (const define of definers) define();
}
