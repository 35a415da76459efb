import { useRouteArgs } from "../../../core/navigation";
import { useTr } from "../../../l10n";
import { SimplePage } from "../../../shared_widgets/simple_page";
import type { RulesServiceArgs } from "./routes";

/** A service's rules, until they are built: the service's id. */
export function RulesServicePageContent() {
  const tr = useTr();
  const { idService } = useRouteArgs<RulesServiceArgs>();
  return <SimplePage title={tr("Reglas", "Rules")} testId="rules-service-page" lines={[idService]} />;
}
