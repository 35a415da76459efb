import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { useRouteArgs } from "../../../core/navigation";
import { useTr } from "../../../l10n";
import { SimplePage } from "../../../shared_widgets/simple_page";

/** A guest invitation for a reservation, until its form is built: the reservation's name. */
export function ServiceInvitationPageContent() {
  const tr = useTr();
  const reserve = useRouteArgs<ReservesResident>();
  return (
    <SimplePage
      title={tr("Invitar", "Invite")}
      testId="service-invitation-page"
      lines={[reserve.nombre ?? ""]}
    />
  );
}
