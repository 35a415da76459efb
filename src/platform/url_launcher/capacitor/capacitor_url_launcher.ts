import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlLauncherPort } from "../port";

/** What the adapter uses of the app-launcher plugin. */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** An address with a scheme ("https:", "mailto:", "tel:", another app's own). */
const hasScheme = (url: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(url.trim());

/**
 * Inside the Android shell: the address goes to the app that handles it (the browser, the mail
 * composer, the dialler, another app) through the app-launcher plugin. Only an address with a
 * scheme is handed over: the plugin would also take a bare text as a package name or an intent
 * action to start.
 */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {}

  async launchUrl(url: string): Promise<boolean> {
    if (!hasScheme(url)) return false;
    try {
      return (await this.plugin.openUrl({ url: url.trim() })).completed;
    } catch (error) {
      console.warn(`[UrlLauncher] ${url} was not opened: ${(error as Error)?.message ?? error}`);
      return false;
    }
  }
}
