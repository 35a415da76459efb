// Where an opened notification takes the hub: into a place, to the received invitations, or to reload the places.
import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import type { Timers } from "../../core/registry/scope";
import { consoleLog } from "../../core/utils/diagnostic_log";
import type { UserData } from "../../core/utils/user_data";

export const NOTIFICATION_DELAY_MS = 800;

const OPEN_PLACE_KEYS: ReadonlySet<string> = new Set([
  "NOTIF_KEY_NEWS",
  "NOTIF_KEY_MY_QR_VISITS",
  "NOTIF_KEY_VISITOR_REQUEST",
  "NOTIF_KEY_APPROVAL",
  "NOTIF_KEY_ANUNCIOS_REQUEST",
  "NOTIF_KEY_MY_PORTFOLIO_VISITS",
  "NOTIF_KEY_VISITOR_OCCASIONAL",
  "NOTIF_KEY_OCCASION_REQUEST",
  "NOTIF_KEY_OCCASIONAL",
  "NOTIF_KEY_VISITOR_RECURRENT",
  "NOTIF_KEY_RECURRENT_REQUEST",
  "NOTIF_KEY_RECURRENT",
  "NOTIF_KEY_RESIDENT_ENTRY",
  "NOTIF_KEY_VISITOR_GARITA",
  "NOTIF_KEY_SERVICE",
  "NOTIF_KEY_SERVICE_REQUEST",
  "NOTIF_KEY_HOME_REQUEST",
  "NOTIF_KEY_HOME",
  "NOTIF_KEY_CHECKIN_REQUEST",
  "NOTIF_KEY_CHECKIN",
  "NOTIF_KEY_NOTIFICACIONES_REQUEST",
  "NOTIF_KEY_NOTIFICACIONES",
  "NOTIF_KEY_CHAT_MESSAGE",
]);

const RECEIVED_INVITATION_KEYS: ReadonlySet<string> = new Set([
  "NOTIF_KEY_INVITATIONS_RECEIVED",
  "NOTIF_KEY_RECIBIDO_REQUEST",
  "NOTIF_KEY_RECIBIDO",
]);

const PLACE_APPROVED_KEY = "NOTIF_KEY_PROPERTIE_APPROVED";

export interface HubNotificationTargets {
  timers: Timers;
  userData: UserData;
  /** Opens the notification's place, as a tap on its card would. */
  openPlaceOf(notification: NotificacionModel): Promise<void>;
  showReceivedInvitations(): void;
  reloadPlaces(): void;
}

/** Routes an opened notification 800 ms from now; returns at once. */
export function routeOpenedNotification(to: HubNotificationTargets, notification: NotificacionModel): void {
  const key = notification.key ?? "";
  consoleLog(`KEY: ${key}`);
  to.timers.after(NOTIFICATION_DELAY_MS, () => {
    if (OPEN_PLACE_KEYS.has(key)) {
      void to.openPlaceOf(notification);
    } else if (RECEIVED_INVITATION_KEYS.has(key)) {
      to.userData.pendingNotification = null;
      to.timers.after(NOTIFICATION_DELAY_MS, () => to.showReceivedInvitations());
    } else if (key === PLACE_APPROVED_KEY) {
      to.reloadPlaces();
      to.userData.pendingNotification = null;
    }
  });
}
