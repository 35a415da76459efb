/*
 * Builds a plugin double from vitest mocks over one shared state object. The adapter calls the
 * mocks through `plugin`, while a test inspects the same mocks through `calls`, reads or changes
 * `state`, and uses `perform` to send an action to the registered listener.
 */
import type { PermissionState } from "@capacitor/core";
import type {
  ActionPerformed,
  ActionType,
  Channel,
  LocalNotificationSchema,
} from "@capacitor/local-notifications";
import { vi } from "vitest";
import type { NotificationsPlugin } from "../capacitor/capacitor_local_notifications";

/** The plugin as the shell's bridge has it: permission, channels, action types, the tray and its taps. */
export function fakeNotificationsPlugin(display: PermissionState = "granted") {
  // Holds one listener; a later registration replaces it.
  let listener: ((action: ActionPerformed) => void) | null = null;
  // The mocks read this object at call time, so changing `display` or `scheduleFailure` affects
  // the next call.
  const state = {
    display,
    scheduled: [] as LocalNotificationSchema[],
    types: [] as ActionType[],
    scheduleFailure: null as Error | null,
  };
  const calls = {
    checkPermissions: vi.fn(async () => ({ display: state.display })),
    createChannel: vi.fn(async (_channel: Channel) => {}),
    registerActionTypes: vi.fn(async ({ types }: { types: ActionType[] }) => {
      // Replaces the list instead of adding to it, so a caller must send the types it wants to
      // keep.
      state.types = types;
    }),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // Throws before the push, so a failed call schedules nothing.
      if (state.scheduleFailure) throw state.scheduleFailure;
      state.scheduled.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    cancel: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, given: (action: ActionPerformed) => void) => {
      listener = given;
      return { remove: async () => {} };
    }),
  };
  return {
    plugin: calls as unknown as NotificationsPlugin,
    calls,
    state,
    // The given fields override the defaults. Without a listener the call does nothing.
    perform: (actionId: string, notification: Partial<LocalNotificationSchema>) =>
      listener?.({ actionId, notification: { id: 0, title: "", body: "", ...notification } }),
  };
}
