/** The in-app store review; `isAvailable` is false where no store exists (the web). */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
