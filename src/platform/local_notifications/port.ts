/** A notification channel (Android): how its notifications sound and show. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level (3 default, 4 high, 5 max). */
  readonly importance: number;
  readonly bypassDnd: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  /** Android audio usage (4 alarm, 5 notification). */
  readonly audioUsage: number;
}

/** An action button of a notification. */
export interface NotificationAction {
  readonly id: string;
  readonly title: string;
}

/** How one notification shows. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly icon: string;
  readonly importance: number;
  readonly priority: number;
  readonly autoCancel: boolean;
  /** Accent colour, opaque. */
  readonly color: { readonly red: number; readonly green: number; readonly blue: number };
  readonly audioUsage: number;
  readonly actions: readonly NotificationAction[];
}

/** A tap on a notification (no action id) or on one of its actions. */
export interface NotificationResponse {
  readonly notificationId: number | null;
  readonly actionId: string | null;
  readonly payload: string | null;
}

export interface LocalNotificationsSetup {
  readonly defaultIcon: string;
  /** Taps and actions while the interface runs. */
  readonly onResponse: (response: NotificationResponse) => void;
  /** Actions delivered while the interface does not run. */
  readonly onBackgroundResponse: (response: NotificationResponse) => Promise<void>;
}

/** The phone's local notifications: channels, showing and cancelling by id, taps and actions. */
export interface LocalNotificationsPort {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
  cancel(id: number): Promise<void>;
}
