import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import { useRouteArgs } from "../../core/navigation";
import { SimplePage } from "../../shared_widgets/simple_page";

/** The visitor request of an opened notification, until the approval screen is built. */
export function VisitorApprovalPageContent() {
  const notification = useRouteArgs<NotificacionModel>();
  return (
    <SimplePage
      title={notification.title ?? ""}
      testId="visitor-approval-page"
      lines={[notification.body ?? "", notification.requestId ?? ""].filter(Boolean)}
    />
  );
}
