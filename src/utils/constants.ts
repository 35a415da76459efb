import { Schedule } from "../core/models/schedule";
import { isPaymentSuccessNotificationKey } from "./payment_success_key";

let schedules: readonly Schedule[] | null = null;

export const Constants = {
  /**
   * The validity options of invitations, 1, 3, 6, 12 and 24: one list for the whole run, created
   * at first use, so every screen shares the same objects and their selected flags.
   */
  get schedulesInvitationsList(): readonly Schedule[] {
    schedules ??= Object.freeze([1, 3, 6, 12, 24].map((value) => new Schedule(String(value), value)));
    return schedules;
  },

  /** Monday first; also the keys of an employee area's weekly schedule. */
  dayNames: Object.freeze(["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"]),

  /** Whether a push message's "key" announces a successful payment (trimmed, any case). */
  isPaymentSuccessNotificationKey,
};
