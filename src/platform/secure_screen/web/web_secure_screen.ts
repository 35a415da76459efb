import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import type { SecureScreenPort } from "../port";

/**
 * A browser cannot keep its page out of screenshots or recordings: enabling says so. Capture is
 * always allowed there, so disabling has nothing to do.
 */
export class WebSecureScreen implements SecureScreenPort {
  async enableSecureScreen(): Promise<void> {
    throw new PlatformFeatureUnavailable("a browser cannot block screenshots or screen recording");
  }

  async disableSecureScreen(): Promise<void> {}
}
