import type { PushTokenPort } from "../push_token/port";

/** A push message as the push service delivers it. */
export interface PushMessage {
  /** The payload: texts by key. */
  readonly data: Readonly<Record<string, string>>;
  /** The text of the notification to show, when the sender gave one. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The permission to show notifications, by the push service's names. */
export type PushAuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export type PushListener = (message: PushMessage) => void;

/**
 * The push-messaging service: permission, token, topics and the deliveries of messages. Transport
 * only: what a message means is the app's business. The token is the push-token port's.
 */
export interface PushMessagesPort extends PushTokenPort {
  /** Asks for the permission with the default options; answers the resulting status. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  getPermissionStatus(): Promise<PushAuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Messages the resident opened from the system tray while the app was running. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose opening launched the app, once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Registers this installation's current token for deliveries again: the token may change with the session. */
  refreshRegistration(): Promise<void>;
  /** Stops deliveries to this installation and forgets its topics, until the next registration. */
  dropRegistration(): Promise<void>;
}
