/*
 * An in-memory implementation of the notifications port for tests. Every port operation first logs
 * itself in `calls`, then throws if an error is scripted for it in `failures`, and only then
 * changes the recorded state. The tap methods work the other way, feeding responses to the
 * handlers that `initialize` stored.
 */
import type {
  LocalNotificationsPort,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from "../port";

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

/** Scriptable local notifications: the tray by id, a call log, taps with `tap` and `tapInBackground`. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown = new Map<number, ShownNotification>();
  setup: LocalNotificationsSetup | null = null;
  /** Operations that fail, with their error. */
  readonly failures: Partial<Record<"initialize" | "createChannel" | "show" | "cancel", Error>> = {};

  /**
   * The port methods are async, so this throw reaches the caller as a rejected promise. It must
   * run before the state changes, so that a failed operation leaves no trace but its log entry.
   */
  private fail(operation: keyof FakeLocalNotifications["failures"]): void {
    const error = this.failures[operation];
    if (error) throw error;
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.calls.push("initialize");
    this.fail("initialize");
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    this.fail("createChannel");
    this.channels.push(channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    this.calls.push(`show ${id}`);
    this.fail("show");
    // Keyed by id, so a second notification with the same id replaces the first, as the port
    // requires.
    this.shown.set(id, { id, title, body, details, payload });
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.fail("cancel");
    this.shown.delete(id);
  }

  /** Posts a notification as the native layer does, without the app's code. */
  post(notification: ShownNotification): void {
    // Adds no entry to `calls` and ignores `failures`, so the log holds just what was asked
    // through the port.
    this.shown.set(notification.id, notification);
  }

  tap(response: Partial<NotificationResponse>): void {
    // Fields left out are null, so an empty response stands for a plain tap. Before `initialize`
    // there is no handler and nothing happens.
    this.setup?.onResponse({ notificationId: null, actionId: null, payload: null, ...response });
  }

  tapInBackground(response: Partial<NotificationResponse>): Promise<void> {
    // Returns the handler's own promise, so a test can await the background work; without a setup
    // it resolves at once.
    return (
      this.setup?.onBackgroundResponse({
        notificationId: null,
        actionId: null,
        payload: null,
        ...response,
      }) ?? Promise.resolve()
    );
  }
}
