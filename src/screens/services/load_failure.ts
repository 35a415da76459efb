import { HttpFailure } from "../../core/api/http_failure";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";

/**
 * A load that failed on an answer it could not read shows the request-error texts; the HTTP
 * client's own failures were already shown by its error hook.
 */
export function showUnreadableAnswer(error: unknown): void {
  if (!(error instanceof HttpFailure)) showUnshownFailure(error);
}
