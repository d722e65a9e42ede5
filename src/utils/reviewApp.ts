import type { StoreReview } from '@/platform/StoreReview';

/** The pause between learning that the store is there and opening the app's page in it. */
export const REVIEW_DELAY_MS = 5;

/**
 * Leads the user to review the app: where the store's review facility exists, opens the app's own
 * page in the store (its listing, not the in-app rating dialog); elsewhere, the web among them, it
 * does nothing. A failed availability check counts as no store.
 */
export async function reviewApp(storeReview: StoreReview): Promise<void> {
  const available = await storeReview.isAvailable().catch(() => false);
  if (!available) return;
  await new Promise((resolve) => setTimeout(resolve, REVIEW_DELAY_MS));
  await storeReview.openStoreListing();
}
