import type { LocalNotificationsPort } from "./port";

export type * from "./port";

let bound: LocalNotificationsPort | null = null;

/** The phone's local notifications; the browser's in-app tray (loaded on first use) unless another was bound. */
export function localNotifications(): LocalNotificationsPort {
  bound ??= lazyTray();
  return bound;
}

/** Binds the local notifications (tests bind a fake). */
export function setLocalNotifications(impl: LocalNotificationsPort): void {
  bound = impl;
}

function lazyTray(): LocalNotificationsPort {
  let loading: Promise<LocalNotificationsPort> | null = null;
  const tray = () => {
    loading ??= import("./web/web_local_notifications").then((module) =>
      module.sharedWebLocalNotifications(),
    );
    return loading;
  };
  return {
    initialize: async (setup) => (await tray()).initialize(setup),
    createChannel: async (channel) => (await tray()).createChannel(channel),
    show: async (id, title, body, details, payload) => (await tray()).show(id, title, body, details, payload),
    cancel: async (id) => (await tray()).cancel(id),
  };
}
