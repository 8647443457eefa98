// Stand-in for the store review prompt: it can be made available, and each request is counted.
export const storeReviewState = { available: false, asked: 0 };

export const storeReview = {
  async canAsk(): Promise<boolean> {
    return storeReviewState.available;
  },
  async ask(): Promise<void> {
    storeReviewState.asked += 1;
  },
};

export function resetStoreReview(): void {
  storeReviewState.available = false;
  storeReviewState.asked = 0;
}
