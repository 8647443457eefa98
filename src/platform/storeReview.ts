// The platform's in-app store review prompt.
import * as StoreReview from 'expo-store-review';

export const storeReview = {
  /** Whether the prompt can be shown here; a failure to tell counts as no. */
  async canAsk(): Promise<boolean> {
    try {
      return (await StoreReview.isAvailableAsync()) && (await StoreReview.hasAction());
    } catch {
      return false;
    }
  },
  async ask(): Promise<void> {
    await StoreReview.requestReview();
  },
};
