import { Capacitor, type PluginListenerHandle } from "@capacitor/core";

/**
 * Priorities in Ionic's back-button queue ("ionBackButton"): the highest registered handler
 * runs and may pass the action on. Ionic's own overlays use 100, its router 0; the navigator
 * sits above the router so that Ionic never moves its history behind the navigator's back; a
 * page with a back action of its own sits between the overlays and the navigator.
 */
export const BACK_PRIORITY = { overlay: 90, page: 50, navigator: 10 } as const;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Takes part in the back action at `priority`. `handle` returns true when it consumed the
 * action; otherwise the next handler runs. Returns the function that stops listening.
 */
export function listenBackButton(priority: number, handle: () => boolean): () => void {
  const onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, (next) => {
      if (!handle()) next();
    });
  };
  document.addEventListener("ionBackButton", onBackButton);
  return () => document.removeEventListener("ionBackButton", onBackButton);
}

/**
 * On the device, makes Capacitor hand the Android back button to the page (Ionic turns it
 * into "ionBackButton") and returns the function that undoes it. In the browser it does nothing.
 */
export function enableNativeBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void import("@capacitor/app").then(async ({ App }) => {
    // The listener only has to exist: with none, Capacitor never forwards the button.
    const added = await App.addListener("backButton", () => {});
    if (stopped) void added.remove();
    else handle = added;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** Leaves the application to the platform: closes it on the device, nothing in the browser. */
export function leaveApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/app").then(({ App }) => App.exitApp());
}
