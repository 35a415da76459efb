import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import { definePage } from "../../core/navigation";
import type { CallInviteModel } from "../../core/voice/call_invite_model";
import type { VisitorApprovalInput } from "./visitor_approval_controller";

/** A visitor's entry request: pushed with an opened notification, or with the history's input. */
export const VisitorApprovalPage = definePage<NotificacionModel | VisitorApprovalInput>(
  "VisitorApprovalPage",
  {
    load: () => import("./visitor_approval_page").then((module) => module.VisitorApprovalPageContent),
  },
);

/** The same page as the call page of a visitor-request call, built with its invite. */
export const VisitorApprovalCallPage = definePage<CallInviteModel, void>("VisitorApprovalCallPage", {
  load: () => import("./visitor_approval_page").then((module) => module.default),
});

export type { VisitorApprovalInput } from "./visitor_approval_controller";
