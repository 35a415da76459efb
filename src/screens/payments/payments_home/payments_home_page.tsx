import { useRouteArgs } from "../../../core/navigation";
import { SimplePage } from "../../../shared_widgets/simple_page";
import type { PaymentsHomeArgs } from "./routes";

/** The payments module's home, until it is built: the arguments it was opened with. */
export function PaymentsHomePageContent() {
  const args = useRouteArgs<PaymentsHomeArgs>();
  return (
    <SimplePage
      title="Pagos"
      testId="payments-home-page"
      lines={Object.entries(args).map(([key, value]) => `${key}: ${value}`)}
    />
  );
}
