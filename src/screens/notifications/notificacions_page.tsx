import { enumMemberName } from "../../core/enums";
import { useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { SimplePage } from "../../shared_widgets/simple_page";
import type { NotificacionsArgs } from "./routes";

/** The notification history, until it is built: where it was opened from. */
export function NotificacionsPageContent() {
  const tr = useTr();
  const { entry } = useRouteArgs<NotificacionsArgs>();
  return (
    <SimplePage
      title={tr("Notificaciones", "Notifications")}
      testId="notifications-page"
      lines={[enumMemberName(entry)]}
    />
  );
}
