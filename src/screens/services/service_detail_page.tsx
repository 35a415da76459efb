/*
 * Shows the id of the reservation passed as the route's argument as the single line of a simple
 * page.
 */
import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import { useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { SimplePage } from "../../shared_widgets/simple_page";

/** One reservation, until the booking screens are built: its number. */
export function ServiceDetailPageContent() {
  const tr = useTr();
  // A null id becomes an empty line, because the fallback is applied before the conversion to
  // text.
  const reservation = useRouteArgs<ReservesResident>();
  return (
    <SimplePage
      title={tr("Reserva", "Reservation")}
      testId="service-detail-page"
      lines={[String(reservation.idServicioResidente ?? "")]}
    />
  );
}
