import type { NotificationSettingsPort } from "./port";
import { WebNotificationSettings } from "./web/web_notification_settings";

export type { NotificationSettingsPort } from "./port";

let bound: NotificationSettingsPort | null = null;

/** The system's notification settings; the browser's (which has none) unless another was bound. */
export function notificationSettings(): NotificationSettingsPort {
  bound ??= new WebNotificationSettings();
  return bound;
}

/** Binds the settings (tests bind a fake). */
export function setNotificationSettings(impl: NotificationSettingsPort): void {
  bound = impl;
}
