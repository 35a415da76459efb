/*
 * Declares the page for inviting a guest, which takes the reservation as its argument and imports
 * its module on demand.
 */
import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { definePage } from "../../../core/navigation";

/** A guest invitation for one reservation. */
export const ServiceInvitationPage = definePage<ReservesResident>("ServiceInvitationPage", {
  load: () => import("./service_invitation_page").then((module) => module.ServiceInvitationPageContent),
});
