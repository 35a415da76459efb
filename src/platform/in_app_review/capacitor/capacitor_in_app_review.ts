import { AppReview } from "@capawesome/capacitor-app-review";
import type { InAppReviewPort } from "../port";

/** What the adapter uses of the app-review plugin. */
export interface AppReviewPlugin {
  requestReview(): Promise<void>;
}

/**
 * Inside the Android shell: the store's in-app review flow through the app-review plugin. The
 * store decides whether anything shows and tells nothing back; a failure is only printed.
 */
export class CapacitorInAppReview implements InAppReviewPort {
  constructor(private readonly plugin: AppReviewPlugin = AppReview) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    try {
      await this.plugin.requestReview();
    } catch (error) {
      console.warn(`[InAppReview] no review was offered: ${(error as Error)?.message ?? error}`);
    }
  }
}
