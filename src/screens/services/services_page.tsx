import { useTr } from "../../l10n";
import { SimpleTabPage } from "../../shared_widgets/simple_page";

/** Tab 3 of the navigation bar, until the services are built: the place's name and the tab's. */
export function ServicesPageContent() {
  const tr = useTr();
  return <SimpleTabPage tabName={tr("Servicio", "Services")} testId="services-page" />;
}
