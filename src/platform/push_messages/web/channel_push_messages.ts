import type { PushTokenPort } from "../../push_token/port";
import { channelEvents, type PushDelivery } from "../../realtime_channel/protocol";
import type { RealtimeChannel } from "../../realtime_channel/realtime_channel";
import type { ChannelUse } from "../../realtime_channel/session";
import type { PushAuthorizationStatus, PushListener, PushMessage, PushMessagesPort } from "../port";

const STATUS: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: "authorized",
  denied: "denied",
  default: "notDetermined",
};

const hasNotifications = () => typeof Notification !== "undefined";

/**
 * Push messages of the browser build, delivered by the stand-in over the realtime channel to
 * this installation's token, and to the topics it subscribed. The channel is taken once there is
 * a session (deliveries are for a resident); until then topics and listeners are kept, and the
 * launch message waits. The token and topics are registered again on each connection.
 * Permission is the browser's notification permission (the stand-in delivers whatever it is).
 */
export class ChannelPushMessages implements PushMessagesPort {
  private readonly topics = new Set<string>();
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private started = false;
  /** The channel, once handed over. */
  private channel: RealtimeChannel | null = null;
  private readonly handedOver: Promise<RealtimeChannel>;
  private handOver!: (channel: RealtimeChannel) => void;
  /** False from a dropped registration until the next one. */
  private registering = true;

  constructor(
    private readonly withChannel: ChannelUse,
    private readonly token: PushTokenPort,
  ) {
    this.handedOver = new Promise((done) => {
      this.handOver = done;
    });
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (!hasNotifications()) return "notDetermined";
    return STATUS[await Notification.requestPermission()];
  }

  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    return hasNotifications() ? STATUS[Notification.permission] : "notDetermined";
  }

  getToken(): Promise<string | null> {
    return this.token.getToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.registering = true;
    this.start();
    await this.register();
  }

  async refreshRegistration(): Promise<void> {
    this.registering = true;
    this.start();
    await this.register();
  }

  async dropRegistration(): Promise<void> {
    this.registering = false;
    this.topics.clear();
    // Without a token the channel leaves every delivery room.
    this.channel?.emit(channelEvents.pushRegister, { token: null, topics: [] });
  }

  onMessage(listener: PushListener): () => void {
    return this.follow(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.follow(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.start();
    const token = await this.token.getToken();
    if (!token) return null;
    const channel = await this.handedOver;
    return channel.request<PushMessage | null>(channelEvents.pushInitial, { token });
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Kept until the channel opens for another reason: the handler alone does not open it.
    this.background = handler;
  }

  private follow(listeners: Set<PushListener>, listener: PushListener): () => void {
    listeners.add(listener);
    this.start();
    return () => {
      listeners.delete(listener);
    };
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.withChannel((channel) => this.listen(channel));
  }

  private listen(channel: RealtimeChannel): void {
    this.channel = channel;
    this.handOver(channel);
    channel.on<{ delivery: PushDelivery; message: PushMessage }>(
      channelEvents.pushMessage,
      ({ delivery, message }) => {
        if (delivery === "background") {
          void this.background?.(message).catch((error: unknown) =>
            console.error("Background push handler failed:", error),
          );
          return;
        }
        for (const listener of [...(delivery === "opened" ? this.opened : this.foreground)])
          listener(message);
      },
    );
    channel.onConnect(() => {
      if (this.registering) void this.register();
    });
  }

  private async register(): Promise<void> {
    const token = await this.token.getToken().catch(() => null);
    if (token && this.registering)
      this.channel?.emit(channelEvents.pushRegister, { token, topics: [...this.topics] });
  }
}
