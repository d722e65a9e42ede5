import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { DebugLog } from '../DebugLog';
import type { Toast } from '../Toast';

/** Ionic's toast at the bottom of the screen for about two seconds. */
export class IonicToast implements Toast {
  private defined = false;

  constructor(private readonly debugLog: DebugLog) {}

  show(message: string): void {
    if (!this.defined) {
      defineCustomElement();
      this.defined = true;
    }
    toastController
      .create({ message, duration: 2000, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((e: unknown) => this.debugLog.log(`toast failed: ${String(e)}`));
  }
}
