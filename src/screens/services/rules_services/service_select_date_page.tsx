import { useRouteArgs } from "../../../core/navigation";
import { useTr } from "../../../l10n";
import { SimplePage } from "../../../shared_widgets/simple_page";

/** The choice of day and slots, until it is built: the service's id. */
export function ServiceSelectDatePageContent() {
  const tr = useTr();
  const { idService } = useRouteArgs<{ idService: string }>();
  return <SimplePage title={tr("Reservar", "Book")} testId="service-select-date-page" lines={[idService]} />;
}
