/*
 * Keeps push messaging in memory: a test sets the answers in public fields and delivers messages
 * by hand to the foreground listeners, the opened listeners or the single background handler.
 * Registration does not gate deliveries, so messages still reach their listeners after
 * `dropRegistration`.
 */
import type { PushAuthorizationStatus, PushListener, PushMessage, PushMessagesPort } from "../port";

/** Scriptable push messages: deliver with `receive`, `open` and `receiveInBackground`; calls are logged. */
export class FakePushMessages implements PushMessagesPort {
  /**
   * A subscription is logged with its topic, such as "subscribeToTopic android". Reading the
   * permission status, following messages and setting the background handler leave no entry.
   */
  readonly calls: string[] = [];
  status: PushAuthorizationStatus = "authorized";
  token: string | null = "fake-push-token";
  initialMessage: PushMessage | null = null;
  readonly topics: string[] = [];
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push("requestPermission");
    return this.status;
  }

  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    return this.status;
  }

  async getToken(): Promise<string | null> {
    this.calls.push("getToken");
    return this.token;
  }

  async refreshRegistration(): Promise<void> {
    this.calls.push("refreshRegistration");
  }

  async dropRegistration(): Promise<void> {
    this.calls.push("dropRegistration");
    // Emptied in place, so a reference a test already holds to `topics` sees the change.
    this.topics.length = 0;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    this.topics.push(topic);
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push("getInitialMessage");
    const message = this.initialMessage;
    // Cleared on reading, so a message is answered once, until a test sets another.
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  receive(message: PushMessage): void {
    // Iterates over a copy, so listeners added or removed during a delivery do not affect that
    // round.
    for (const listener of [...this.foreground]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  receiveInBackground(message: PushMessage): Promise<void> {
    // Hands back the handler's own promise, so a test can await its work and see its rejection;
    // without a handler it resolves at once.
    return this.background?.(message) ?? Promise.resolve();
  }
}
