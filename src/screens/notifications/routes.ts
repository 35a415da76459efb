/*
 * Defines the notifications page with its entry-point argument and puts its content behind a
 * dynamic import, outside this module's static imports.
 */
import type { EntryPointNotifications } from "../../core/enums";
import { definePage } from "../../core/navigation";

export interface NotificacionsArgs {
  entry: EntryPointNotifications;
}

export const NotificacionsPage = definePage<NotificacionsArgs>("NotificacionsPage", {
  load: () => import("./notificacions_page").then((module) => module.NotificacionsPageContent),
});
