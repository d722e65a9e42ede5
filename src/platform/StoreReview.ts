/** The app store's review facility; `isAvailable` is false where no store exists (the web). */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** The in-app rating dialog. */
  requestReview(): Promise<void>;
  /** Opens the app's own page in the store, where the user can rate and review it. */
  openStoreListing(): Promise<void>;
}
