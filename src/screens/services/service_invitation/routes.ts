import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { definePage } from "../../../core/navigation";

/** Invites guests to one reservation, one after another; closes without a result. */
export const ServiceInvitationPage = definePage<ReservesResident>("ServiceInvitationPage", {
  load: () => import("./service_invitation_page").then((module) => module.ServiceInvitationPageContent),
});
