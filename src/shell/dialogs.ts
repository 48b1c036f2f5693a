// Modal dialogs. Ionic renders alert texts as plain text here (HTML in templates is switched off),
// so a server's message can never become markup.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { Dialogs } from './context.ts';
import { defineIonic } from '../ui/ionic.ts';

export function ionicDialogs(appTitle: string): Dialogs {
  defineIonic(defineAlert);
  return {
    async alert(text: string): Promise<void> {
      try {
        const alert = await alertController.create({
          header: appTitle,
          message: String(text),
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
        const alert = await alertController.create({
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
