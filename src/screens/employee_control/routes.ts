/*
 * Declares the control page and the routes list as navigation targets, each importing its
 * component only when loaded. Other screens can therefore refer to a page without pulling in its
 * code; the routes list opens the control page through this definition.
 */
import type { TypeEmployeeInformation } from "../../core/enums";
import type { AreaResponse } from "../../core/models/response/area_response";
import { definePage } from "../../core/navigation";

export interface EmployeeControlArgs {
  typeEmployeeInformation: TypeEmployeeInformation;
  /** Route mode: the route. */
  areaSelected?: AreaResponse | null;
}

export const EmployeeControlPage = definePage<EmployeeControlArgs>("EmployeeControlPage", {
  load: () => import("./employee_control_page").then((module) => module.EmployeeControlPageContent),
});

export const RoutesPage = definePage<{ typeEmployeeInformation?: TypeEmployeeInformation } | undefined>(
  "RoutesPage",
  {
    load: () => import("./routes_list/routes_page").then((module) => module.RoutesPageContent),
  },
);
