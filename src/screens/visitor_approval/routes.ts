import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import { definePage } from "../../core/navigation";

/** Pushed with an opened notification: the visitor request it names. */
export const VisitorApprovalPage = definePage<NotificacionModel>("VisitorApprovalPage", {
  load: () => import("./visitor_approval_page").then((module) => module.VisitorApprovalPageContent),
});
