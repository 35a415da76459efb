import type { NotificationSettingsPort } from "../port";

/** A browser has no Do Not Disturb policy to hold or to bypass: access is never granted, nothing applied. */
export class WebNotificationSettings implements NotificationSettingsPort {
  async checkDndAccess(): Promise<boolean | null> {
    return false;
  }

  async setupVisitorChannelBypassDnd(): Promise<boolean | null> {
    return false;
  }
}
