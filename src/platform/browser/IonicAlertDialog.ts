import type { AlertDialog } from '../AlertDialog';

/**
 * Ionic's alert, loaded on first use: the overlay code stays out of the first screen's JavaScript.
 */
export class IonicAlertDialog implements AlertDialog {
  async show(...args: Parameters<AlertDialog['show']>): Promise<void> {
    const { showIonicAlert } = await import('./ionicAlert');
    await showIonicAlert(...args);
  }
}
