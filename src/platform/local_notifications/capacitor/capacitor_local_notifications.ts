import type { PermissionState, PluginListenerHandle } from "@capacitor/core";
import {
  type ActionPerformed,
  type ActionType,
  type Channel,
  type LocalNotificationSchema,
  LocalNotifications,
} from "@capacitor/local-notifications";
import type {
  LocalNotificationsPort,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from "../port";

/** What the adapter uses of the local-notifications plugin. */
export interface NotificationsPlugin {
  checkPermissions(): Promise<{ display: PermissionState }>;
  createChannel(channel: Channel): Promise<void>;
  registerActionTypes(options: { types: ActionType[] }): Promise<void>;
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  addListener(
    event: "localNotificationActionPerformed",
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin's name of a tap on the notification itself, and of its dismissal. */
const TAP = "tap";
const DISMISS = "dismiss";

const hex = (value: number) => value.toString(16).padStart(2, "0");

export function channelOf(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance as Channel["importance"],
    vibration: channel.enableVibration,
    lights: channel.enableLights,
  };
}

export function responseOf(action: ActionPerformed): NotificationResponse {
  const payload: unknown = action.notification.extra?.payload;
  return {
    notificationId: action.notification.id,
    actionId: action.actionId === TAP ? null : action.actionId,
    payload: typeof payload === "string" ? payload : null,
  };
}

/**
 * Inside the Android shell, on the local-notifications plugin. A notification with actions gets
 * an action type named after its action ids, registered before it is shown. The plugin opens the
 * app for every tap and action, so each response reaches the running interface's handler, also
 * the one that launched the app. Showing without the permission to notify rejects.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private setup: LocalNotificationsSetup | null = null;
  private listening = false;
  private readonly actionTypes = new Map<string, ActionType>();

  constructor(private readonly plugin: NotificationsPlugin = LocalNotifications) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
    if (this.listening) return;
    this.listening = true;
    await this.plugin.addListener("localNotificationActionPerformed", (action) => {
      if (action.actionId !== DISMISS) this.setup?.onResponse(responseOf(action));
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel(channelOf(channel));
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    const { display } = await this.plugin.checkPermissions();
    if (display !== "granted") throw new Error("The resident has not allowed notifications");
    const actionTypeId = details.actions.length > 0 ? await this.actionType(details) : undefined;
    const { red, green, blue } = details.color;
    await this.plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: details.channelId,
          smallIcon: details.icon || this.setup?.defaultIcon,
          iconColor: `#${hex(red)}${hex(green)}${hex(blue)}`,
          autoCancel: details.autoCancel,
          extra: { payload },
          ...(actionTypeId ? { actionTypeId } : {}),
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  private async actionType(details: NotificationDetails): Promise<string> {
    const id = `actions:${details.actions.map((action) => action.id).join(",")}`;
    if (!this.actionTypes.has(id)) {
      const type = { id, actions: details.actions.map((action) => ({ id: action.id, title: action.title })) };
      await this.plugin.registerActionTypes({ types: [...this.actionTypes.values(), type] });
      this.actionTypes.set(id, type);
    }
    return id;
  }
}
