import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertAction } from '../AlertDialog';

// Ionic's configuration is in place by now: start-up runs it before the root is shown, and a
// dialog only ever opens from a screen.
defineCustomElement();

/** Presents an Ionic alert in the app's colours (see overlays.css) and resolves when it is gone. */
export async function showIonicAlert(
  title: string,
  message: string,
  actions: readonly AlertAction[],
): Promise<void> {
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: 'velmora-alert',
    buttons: actions.map((action) => ({
      text: action.text,
      // Ionic awaits the handler before it closes the alert, so the action's effects are done
      // by the time the dialog is gone.
      handler: async () => {
        await action.onPress?.();
      },
    })),
  });
  await alert.present();
  await alert.onDidDismiss();
}
