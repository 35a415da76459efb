import type { InAppReviewPort } from "../port";

/** Counts the requests. */
export class FakeInAppReview implements InAppReviewPort {
  requests = 0;

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
