/*
 * Answers the notification settings port from public fields that are read afresh at each call, so
 * a test can change the outcome between calls. A set `failure` overrides both answers until it is
 * null again.
 */
import type { NotificationSettingsPort } from "../port";

export type FakeNotificationSettingsCall = "checkDndAccess" | "setupVisitorChannelBypassDnd";

/** Records every call and answers `dndAccess` and `bypassApplied`; `failure` makes the calls reject. */
export class FakeNotificationSettings implements NotificationSettingsPort {
  readonly calls: FakeNotificationSettingsCall[] = [];
  dndAccess: boolean | null = true;
  bypassApplied: boolean | null = true;
  failure: Error | null = null;

  async checkDndAccess(): Promise<boolean | null> {
    // Logged before the failure check, so a rejected call still appears in `calls`.
    this.calls.push("checkDndAccess");
    if (this.failure) throw this.failure;
    return this.dndAccess;
  }

  async setupVisitorChannelBypassDnd(): Promise<boolean | null> {
    this.calls.push("setupVisitorChannelBypassDnd");
    if (this.failure) throw this.failure;
    return this.bypassApplied;
  }
}
