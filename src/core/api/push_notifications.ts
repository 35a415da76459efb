import { notificationSettings } from "../../platform/notification_settings";
import type { NotificationSettingsPort } from "../../platform/notification_settings/port";
import type { NotificacionModel } from "../models/response/notificacion_model";
import { BroadcastStream } from "../utils/broadcast_stream";

/** An absent answer or a failure of the platform counts as no. */
async function answerOf(call: () => Promise<boolean | null>): Promise<boolean> {
  try {
    return (await call()) ?? false;
  } catch {
    return false;
  }
}

/** Listening only: values come from push messaging. */
export interface NotificationStream {
  listen(listener: (notification: NotificacionModel) => void): () => void;
}

/** The streams' sources, for the push handlers; never closed. */
export const pushStreams = {
  messages: new BroadcastStream<NotificacionModel>(),
  paymentSuccess: new BroadcastStream<NotificacionModel>(),
};

const view = (stream: BroadcastStream<NotificacionModel>): NotificationStream => ({
  listen: (listener) => stream.listen(listener),
});

/**
 * Push messaging: its start-up, the streams of opened and payment-success messages, and the
 * system's Do Not Disturb settings of the visitor-request notifications. The handlers load with
 * the start-up, after the first screen.
 */
export const PushNotifiactionApi = {
  /** Permission, channels, topics, token and listeners; called once by the app shell. */
  async initializeApp(): Promise<void> {
    await (await import("./push_messaging")).initializeApp();
  },

  /** Messages the resident opened. */
  get messagesStream(): NotificationStream {
    return view(pushStreams.messages);
  },

  /** Payment-success messages. */
  get paymentSuccessStream(): NotificationStream {
    return view(pushStreams.paymentSuccess);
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
