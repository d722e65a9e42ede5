/** Restricts the screen to portrait up and portrait down. Requested, not awaited by start-up. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}
