/*
 * Counts review requests in memory and reports the availability a test sets; requests count even
 * when unavailable.
 */
import type { InAppReviewPort } from "../port";

/** Counts the requests. */
export class FakeInAppReview implements InAppReviewPort {
  requests = 0;
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
