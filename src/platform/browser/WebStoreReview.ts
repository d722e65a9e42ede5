import type { StoreReview } from '../StoreReview';

/** There is no app store behind a web page, so the in-app review is never available. */
export class WebStoreReview implements StoreReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}
