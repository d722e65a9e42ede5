import type { Settings } from '../../settings';
import type { StoreReview } from '../StoreReview';
import type { UrlLauncher } from '../UrlLauncher';

const APPLE_DEVICE = /iPhone|iPad|iPod/;

/**
 * There is no app store behind a web page, so the in-app review is never available. Asked for the
 * store listing all the same, it opens the store page of the device's own kind in a new tab.
 */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly links: Pick<Settings, 'androidStoreLink' | 'iosStoreLink'>,
    private readonly userAgent: string = navigator.userAgent,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    const link = APPLE_DEVICE.test(this.userAgent) ? this.links.iosStoreLink : this.links.androidStoreLink;
    await this.launcher.launch(link);
  }
}
