import type { TypeEmployeeInformation } from "../../core/enums";
import { definePage } from "../../core/navigation";

export interface EmployeeControlArgs {
  typeEmployeeInformation: TypeEmployeeInformation;
}

export const EmployeeControlPage = definePage<EmployeeControlArgs>("EmployeeControlPage", {
  load: () => import("./employee_control_page").then((module) => module.EmployeeControlPageContent),
});
