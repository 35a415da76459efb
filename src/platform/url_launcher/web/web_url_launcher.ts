import type { UrlLauncherPort } from "../port";

/** A new browsing context that cannot reach back into the application. */
export class WebUrlLauncher implements UrlLauncherPort {
  async launchUrl(url: string): Promise<boolean> {
    // With "noopener" window.open returns null even when it opened the address.
    window.open(url, "_blank", "noopener");
    return true;
  }
}
