import { enumMemberName } from "../../core/enums";
import { useRouteArgs } from "../../core/navigation";
import { useTr } from "../../l10n";
import { SimplePage } from "../../shared_widgets/simple_page";
import type { EmployeeControlArgs } from "./routes";

/** The employees' time stamps, until they are built: the mode it was opened in. */
export function EmployeeControlPageContent() {
  const tr = useTr();
  const { typeEmployeeInformation } = useRouteArgs<EmployeeControlArgs>();
  return (
    <SimplePage
      title={tr("Empleados", "Employees")}
      testId="employee-control-page"
      lines={[enumMemberName(typeEmployeeInformation)]}
    />
  );
}
