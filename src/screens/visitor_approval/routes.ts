import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import { definePage } from "../../core/navigation";
import type { CallInviteModel } from "../../core/voice/call_invite_model";

/** Pushed with an opened notification: the visitor request it names. */
export const VisitorApprovalPage = definePage<NotificacionModel>("VisitorApprovalPage", {
  load: () => import("./visitor_approval_page").then((module) => module.VisitorApprovalPageContent),
});

/** A visitor-request call ringing inside the app, built with its invite. */
export const VisitorApprovalCallPage = definePage<CallInviteModel, void>("VisitorApprovalCallPage", {
  load: () => import("./visitor_approval_call_page").then((module) => module.default),
});
