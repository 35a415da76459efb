import { notificationSettings } from "../../platform/notification_settings";
import type { NotificationSettingsPort } from "../../platform/notification_settings/port";
import type { PushMessage, PushMessagesPort } from "../../platform/push_messages/port";

/** An absent answer or a failure of the platform counts as no. */
async function answerOf(call: () => Promise<boolean | null>): Promise<boolean> {
  try {
    return (await call()) ?? false;
  } catch {
    return false;
  }
}

/** Push messaging: its start-up, and the system's Do Not Disturb settings of the visitor-request notifications. */
export const PushNotifiactionApi = {
  /** Start-up of push messaging; permissions, channels, topics, token and listeners come with the push subsystem. */
  async initializeApp(): Promise<void> {},

  /** Foreground push messages whose "key" announces a successful payment; answers the unsubscribe. */
  paymentSuccessStream(port: PushMessagesPort, listener: (message: PushMessage) => void): () => void {
    // The key test loads with the first subscriber, off the start-up path.
    const keyTest = import("../../utils/payment_success_key");
    return port.onMessage((message) => {
      void keyTest.then(({ isPaymentSuccessNotificationKey }) => {
        if (isPaymentSuccessNotificationKey(message.data.key)) listener(message);
      });
    });
  },

  /** Whether the app holds the system's Do Not Disturb policy access. Never fails. */
  isDndAccessGranted(port: NotificationSettingsPort = notificationSettings()): Promise<boolean> {
    return answerOf(() => port.checkDndAccess());
  },

  /** Lets the visitor-request channel sound through Do Not Disturb; whether it was applied. Never fails. */
  applyDndBypassToVisitorChannel(port: NotificationSettingsPort = notificationSettings()): Promise<boolean> {
    return answerOf(() => port.setupVisitorChannelBypassDnd());
  },
};
