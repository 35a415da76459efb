/*
 * Builds an in-memory messaging plugin out of spies, together with the handles that drive it.
 * Listeners are stored by event name, and `receive` and `tap` run them synchronously with the
 * given notification. `topics` and `failures` are the very objects the spies use, so a test can
 * inspect subscriptions or set and clear an error at any moment.
 */
import type { PermissionState } from "@capacitor/core";
import type { Notification } from "@capacitor-firebase/messaging";
import { vi } from "vitest";
import type { MessagingPlugin } from "../capacitor/capacitor_push_messages";

type Listener = (event: { actionId?: string; notification: Notification }) => void;

/** The plugin as the shell's bridge has it: permissions, token, topics and its two events. */
export function fakeMessagingPlugin(permission: PermissionState = "granted") {
  const listeners: Record<string, Listener[]> = { notificationReceived: [], notificationActionPerformed: [] };
  const topics = new Set<string>();
  const failures: { getToken?: Error; subscribeToTopic?: Error } = {};
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: permission })),
    getToken: vi.fn(async () => {
      if (failures.getToken) throw failures.getToken;
      return { token: "fcm-token-1" };
    }),
    subscribeToTopic: vi.fn(async ({ topic }: { topic: string }) => {
      // Thrown before the topic is added, so a refused subscription leaves `topics` unchanged.
      if (failures.subscribeToTopic) throw failures.subscribeToTopic;
      topics.add(topic);
    }),
    unsubscribeFromTopic: vi.fn(async ({ topic }: { topic: string }) => void topics.delete(topic)),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners[event]?.push(listener);
      // Removing does nothing: a registered listener keeps receiving events.
      return { remove: async () => {} };
    }),
  };
  // `plugin` and `calls` are one object: the first typed for the adapter, the second with its spy
  // methods visible.
  return {
    plugin: plugin as unknown as MessagingPlugin,
    calls: plugin,
    topics,
    failures,
    receive: (notification: Notification) => {
      for (const listener of listeners.notificationReceived ?? []) listener({ notification });
    },
    tap: (notification: Notification) => {
      for (const listener of listeners.notificationActionPerformed ?? [])
        listener({ actionId: "tap", notification });
    },
  };
}
