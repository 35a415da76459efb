/** The platform's in-app review prompt. */
export interface InAppReviewPort {
  /** Whether the platform can offer a review here. Never fails. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to offer a review; it decides whether anything shows. Never fails. */
  requestReview(): Promise<void>;
}
