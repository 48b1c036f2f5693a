// Modal dialogs. Ionic renders alert texts as plain text here (HTML in templates is switched off),
// so a server's message can never become markup. The alert code loads on the first dialog, not at start.
import type { Dialogs } from '../core/context.ts';

type AlertController = (typeof import('@ionic/core/components'))['alertController'];

let controller: AlertController | undefined;

/** The alert code, kept once loaded: one that failed (the network gone before the first dialog) loads again. */
async function alerts(): Promise<AlertController> {
  controller ??= await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
    import('../ui/controls/ionic.ts'),
  ]).then(([core, alert, ionic]) => {
    ionic.defineIonic(alert.defineCustomElement);
    return core.alertController;
  });
  return controller!;
}

/** Our alerts on screen, the latest last: Escape speaks to that one only. */
const open: HTMLIonAlertElement[] = [];

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open[open.length - 1];
  if (!top) return;
  event.preventDefault();
  void top.dismiss(undefined, 'cancel');
}

/**
 * Shows an alert and resolves with the role it was closed by. A tap beside it does nothing (a message
 * must be read), but Escape closes it as its cancelling button would: Ionic lets Escape through only
 * to overlays a tap beside them closes.
 */
async function present(alert: HTMLIonAlertElement): Promise<string | undefined> {
  open.push(alert);
  if (open.length === 1) document.addEventListener('keydown', onEscape, true);
  try {
    await alert.present();
    return (await alert.onDidDismiss()).role;
  } finally {
    open.splice(open.indexOf(alert), 1);
    if (open.length === 0) document.removeEventListener('keydown', onEscape, true);
  }
}

export function ionicDialogs(appTitle: string): Dialogs {
  return {
    async alert(text: string, options = {}): Promise<void> {
      try {
        const alert = await (
          await alerts()
        ).create({
          header: appTitle,
          message: String(text),
          // The look of a danger alert is our own style sheet's; the text stays plain text.
          ...(options.tone === 'danger' ? { cssClass: 'alert-danger' } : {}),
          buttons: ['OK'],
          backdropDismiss: false,
        });
        await present(alert);
      } catch {
        // A dialog that cannot be drawn must not break the screen that asked for it.
      }
    },
    async confirm(text, options = {}): Promise<boolean> {
      try {
        const alert = await (
          await alerts()
        ).create({
          header: options.header ?? appTitle,
          message: String(text),
          backdropDismiss: false,
          buttons: [
            { text: options.cancel ?? 'Cancel', role: 'cancel' },
            { text: options.ok ?? 'OK', role: 'confirm' },
          ],
        });
        return (await present(alert)) === 'confirm';
      } catch {
        return false;
      }
    },
  };
}
