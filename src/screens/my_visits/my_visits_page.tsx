import { useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { SimplePage } from "../../shared_widgets/simple_page";

/** The visits and invitations history, until it is built: the tab it was opened on. */
export function MyVisitsPageContent() {
  const tr = useTr();
  const tab = useRouteArgs<number>();
  const tabs = [tr("Bitácora", "Logbook"), tr("Ocasionales", "Occasional"), tr("Recurrentes", "Recurrent")];
  return (
    <SimplePage title={tr("Mis visitas", "My visits")} testId="my-visits-page" lines={[tabs[tab] ?? ""]} />
  );
}
