import type { DeepLinkCall, DeepLinksChannel } from "../port";

/** What the channel uses of the app plugin. */
export interface AppLinks {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: "appUrlOpen", listener: (event: { url: string }) => void): Promise<unknown>;
}

const appPlugin = async (): Promise<AppLinks> => (await import("@capacitor/app")).App;

/**
 * Inside the Android shell: the launch link is the activity's, later links are its URL-open
 * events, each passed on as "onLink" with the link text.
 */
export class CapacitorDeepLinks implements DeepLinksChannel {
  private handler: ((call: DeepLinkCall) => Promise<void>) | null = null;
  private listening = false;

  constructor(private readonly app: () => Promise<AppLinks> = appPlugin) {}

  async getInitialLink(): Promise<string | null> {
    const launch = await (await this.app()).getLaunchUrl();
    return launch?.url || null;
  }

  setMethodCallHandler(handler: (call: DeepLinkCall) => Promise<void>): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.app().then((app) =>
      app.addListener("appUrlOpen", ({ url }) => {
        // The app's handler owns the link's failure; the plugin's event has no one to answer.
        void this.handler?.({ method: "onLink", arguments: url }).catch(() => {});
      }),
    );
  }
}
