// Modal dialogs. Ionic renders alert texts as plain text here (HTML in templates is switched off),
// so a server's message can never become markup. The alert code loads on the first dialog, not at start.
import type { Dialogs } from './context.ts';

type AlertController = (typeof import('@ionic/core/components'))['alertController'];

let controller: Promise<AlertController> | undefined;

function alerts(): Promise<AlertController> {
  controller ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
    import('../ui/ionic.ts'),
  ]).then(([core, alert, ionic]) => {
    ionic.defineIonic(alert.defineCustomElement);
    return core.alertController;
  });
  return controller;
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
        await alert.present();
        await alert.onDidDismiss();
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
        await alert.present();
        const { role } = await alert.onDidDismiss();
        return role === 'confirm';
      } catch {
        return false;
      }
    },
  };
}
