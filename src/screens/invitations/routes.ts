import type { InvitationType } from "../../core/enums";
import { definePage, loadOnDemand } from "../../core/navigation";
import type { QrInvitationProps } from "./qr_invitation_page";

export type { QrInvitationProps } from "./qr_invitation_page";

/** Tab 1 of the navigation bar, built with the kind of invitation its form starts on. */
export const AddInvitationPage = definePage<InvitationType>("AddInvitationPage", {
  load: () => import("./add_invitation_page").then((module) => module.AddInvitationPageContent),
});

/** One invitation's entry code, drawn inside a sheet. */
export const QrInvitationView = loadOnDemand<QrInvitationProps>(
  () => import("./qr_invitation_page").then((module) => module.QrInvitationPage),
  { backArrow: false },
);
