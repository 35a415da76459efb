/** The platform's in-app review prompt. */
export interface InAppReviewPort {
  /** Asks the platform to offer a review; it decides whether anything shows. Never fails. */
  requestReview(): Promise<void>;
}
