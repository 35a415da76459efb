import { App } from "@capacitor/app";
import type { PermissionState, PluginListenerHandle } from "@capacitor/core";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import type { PushAuthorizationStatus, PushListener, PushMessage, PushMessagesPort } from "../port";

/** What the adapter uses of the Firebase messaging plugin. */
export interface MessagingPlugin {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: "notificationReceived",
    listener: (event: { notification: Notification }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "notificationActionPerformed",
    listener: (event: { actionId: string; notification: Notification }) => void,
  ): Promise<PluginListenerHandle>;
}

const STATUS: Record<PermissionState, PushAuthorizationStatus> = {
  granted: "authorized",
  denied: "denied",
  prompt: "notDetermined",
  "prompt-with-rationale": "notDetermined",
};

/** Keys that the push service adds to a tapped message's extras: its own, not the payload's. */
const isTransportKey = (key: string): boolean =>
  key.startsWith("google.") || key.startsWith("gcm.") || key === "from" || key === "collapse_key";

/**
 * The plugin's notification as a push message: the payload's values as text, the notification
 * block when it has text.
 */
export function messageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const given = notification.data;
  if (given !== null && typeof given === "object") {
    for (const [key, value] of Object.entries(given)) {
      if (value === undefined || value === null || isTransportKey(key)) continue;
      data[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
  }
  const { title, body } = notification;
  return {
    data,
    ...(title !== undefined || body !== undefined ? { notification: { title, body } } : {}),
  };
}

const appIsActive = async (): Promise<boolean> => (await App.getState()).isActive;

/**
 * Push messages inside the Android shell, over Firebase Cloud Messaging. The plugin delivers a
 * received message as one event, in the foreground and, for data messages, in the background: the
 * app's state tells which handler takes it. A tap on a tray notification reaches the plugin when
 * the app was running and when it launched the app; the one that arrives before the app follows
 * opened messages is the launch message. Listening starts at once, so that none is missed.
 */
export class CapacitorPushMessages implements PushMessagesPort {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly topics = new Set<string>();
  private launch: PushMessage | null = null;
  private launchAsked = false;
  /** False from a dropped registration until the next one: nothing is delivered meanwhile. */
  private registered = true;
  private readonly listening: Promise<unknown>;

  constructor(
    private readonly plugin: MessagingPlugin = FirebaseMessaging,
    private readonly isForeground: () => Promise<boolean> = appIsActive,
  ) {
    this.listening = Promise.all([
      plugin.addListener("notificationReceived", ({ notification }) => void this.received(notification)),
      plugin.addListener("notificationActionPerformed", ({ notification }) => this.openedOne(notification)),
    ]);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return STATUS[(await this.plugin.requestPermissions()).receive];
  }

  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    return STATUS[(await this.plugin.checkPermissions()).receive];
  }

  /** The device's current token: the plugin answers a refreshed one once the service renewed it. */
  async getToken(): Promise<string | null> {
    return (await this.plugin.getToken()).token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
    this.topics.add(topic);
  }

  /** The device's token does not change with the session: the backend maps it to the resident. */
  async refreshRegistration(): Promise<void> {
    this.registered = true;
  }

  /** Leaves every subscribed topic; messages to the token are not delivered until the next registration. */
  async dropRegistration(): Promise<void> {
    this.registered = false;
    const topics = [...this.topics];
    this.topics.clear();
    await Promise.all(topics.map((topic) => this.plugin.unsubscribeFromTopic({ topic })));
  }

  onMessage(listener: PushListener): () => void {
    return follow(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return follow(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listening;
    const message = this.launchAsked ? null : this.launch;
    this.launchAsked = true;
    this.launch = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  private async received(notification: Notification): Promise<void> {
    if (!this.registered) return;
    const message = messageOf(notification);
    const inFront = await this.isForeground().catch(() => true);
    if (inFront) {
      for (const listener of [...this.foreground]) listener(message);
      return;
    }
    await this.background?.(message).catch((error: unknown) =>
      console.error("Background push handler failed:", error),
    );
  }

  private openedOne(notification: Notification): void {
    if (!this.registered) return;
    const message = messageOf(notification);
    if (this.opened.size === 0 && !this.launchAsked && this.launch === null) {
      this.launch = message;
      return;
    }
    for (const listener of [...this.opened]) listener(message);
  }
}

function follow(listeners: Set<PushListener>, listener: PushListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
