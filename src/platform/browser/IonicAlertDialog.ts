import type { AlertDialog } from '../AlertDialog';
import { whenIdle } from './whenIdle';

type AlertModule = typeof import('./ionicAlert');

/**
 * Ionic's alert. Its code stays out of the first screen's JavaScript, but is fetched as soon as the
 * page is idle after start: a dialog answers a press (the cancel of a running download), and a
 * press must not wait for code to arrive over a slow or busy connection.
 */
export class IonicAlertDialog implements AlertDialog {
  private module: Promise<AlertModule> | undefined;

  constructor(warm = true) {
    if (warm) whenIdle(() => void this.load().catch(() => (this.module = undefined)));
  }

  async show(...args: Parameters<AlertDialog['show']>): Promise<void> {
    const { showIonicAlert } = await this.load();
    await showIonicAlert(...args);
  }

  private load(): Promise<AlertModule> {
    this.module ??= import('./ionicAlert');
    return this.module;
  }
}
