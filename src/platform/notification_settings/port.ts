/** The system's notification settings that the application may read or change. */
export interface NotificationSettingsPort {
  /** Whether the application holds the system's Do Not Disturb policy access; null without an answer. */
  checkDndAccess(): Promise<boolean | null>;
  /**
   * Lets the visitor-request notification channel sound through Do Not Disturb; whether it was
   * applied, null without an answer.
   */
  setupVisitorChannelBypassDnd(): Promise<boolean | null>;
}
