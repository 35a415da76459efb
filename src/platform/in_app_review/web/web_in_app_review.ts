import { consoleLog } from "../../../core/utils/diagnostic_log";
import type { InAppReviewPort } from "../port";

/** A browser has no store to review the app in: the request is only logged. */
export class WebInAppReview implements InAppReviewPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    consoleLog("[InAppReview] No hay reseñas dentro de la aplicación en el navegador.");
  }
}
