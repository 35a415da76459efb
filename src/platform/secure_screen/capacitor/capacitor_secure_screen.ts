import { PrivacyScreen } from "@capacitor/privacy-screen";
import type { SecureScreenPort } from "../port";

/** What the adapter uses of the privacy-screen plugin. */
export interface PrivacyScreenPlugin {
  enable(): Promise<{ success: boolean }>;
  disable(): Promise<{ success: boolean }>;
}

/**
 * Inside the Android shell: the privacy-screen plugin sets the window's secure flag, which keeps
 * it out of screenshots, recordings and the recent-apps preview. A call the plugin reports as not
 * done rejects.
 */
export class CapacitorSecureScreen implements SecureScreenPort {
  constructor(private readonly plugin: PrivacyScreenPlugin = PrivacyScreen) {}

  async enableSecureScreen(): Promise<void> {
    if (!(await this.plugin.enable()).success) throw new Error("the window's secure flag was not set");
  }

  async disableSecureScreen(): Promise<void> {
    if (!(await this.plugin.disable()).success) throw new Error("the window's secure flag was not cleared");
  }
}
