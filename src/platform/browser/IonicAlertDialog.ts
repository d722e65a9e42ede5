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

  constructor(
    warm = true,
    private readonly fetchModule: () => Promise<AlertModule> = () => import('./ionicAlert'),
  ) {
    if (warm) whenIdle(() => void this.load().catch(() => {}));
  }

  async show(...args: Parameters<AlertDialog['show']>): Promise<void> {
    const { showIonicAlert } = await this.load();
    await showIonicAlert(...args);
  }

  private load(): Promise<AlertModule> {
    // A failed fetch is not kept: the next dialog tries again, whoever asked first.
    this.module ??= this.fetchModule().catch((e: unknown) => {
      this.module = undefined;
      throw e;
    });
    return this.module;
  }
}
