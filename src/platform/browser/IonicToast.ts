import { toastController } from '@ionic/core/components';
import type { DebugLog } from '../DebugLog';
import type { Toast } from '../Toast';
import { whenIdle } from './whenIdle';

type ToastElement = Awaited<ReturnType<typeof toastController.create>>;

// The page has one place for toasts, whichever adapter instance shows them: Ionic would draw a
// second toast over the first, both texts garbled into one. So a newer toast replaces the one on
// screen, and the toasts are shown one after another in the order they were asked for.
let onScreen: ToastElement | undefined;
let queue: Promise<void> = Promise.resolve();

let element: Promise<void> | undefined;

/**
 * The toast's element. Its code stays out of the first screen's JavaScript but is fetched as soon
 * as the page is idle after start, so that a toast answering a press does not wait for it.
 */
function defineToast(): Promise<void> {
  element ??= import('@ionic/core/components/ion-toast.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (e: unknown) => {
      // The next toast tries again.
      element = undefined;
      throw e;
    },
  );
  return element;
}

/** Ionic's toast at the bottom of the screen for about two seconds, in the app's colours. */
export class IonicToast implements Toast {
  constructor(
    private readonly debugLog: DebugLog,
    warm = true,
  ) {
    if (warm) whenIdle(() => void defineToast().catch(() => {}));
  }

  show(message: string): void {
    queue = queue
      .then(async () => {
        await defineToast();
        await replaceShown(message);
      })
      .catch((e: unknown) => this.debugLog.log(`toast failed: ${String(e)}`));
  }
}

async function replaceShown(message: string): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'bottom',
    cssClass: 'velmora-toast',
  });
  const previous = onScreen;
  onScreen = toast;
  void toast.onDidDismiss().then(() => {
    if (onScreen === toast) onScreen = undefined;
  });
  // Dismissing a toast that has already gone on its own answers false and does nothing.
  if (previous) await previous.dismiss();
  await toast.present();
}
