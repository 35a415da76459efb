/*
 * Defines the capture page as a navigation target that takes the controller's args, gives back a
 * `CaptureResult`, and imports its component only when `load` runs.
 */
import { definePage } from "../../../core/navigation";
import type { CaptureResult } from "../employee_control_controller";
import type { EmployeeRegisterInformationArgs } from "./employee_register_information_controller";

export const EmployeeRegisterInformationPage = definePage<EmployeeRegisterInformationArgs, CaptureResult>(
  "EmployeeRegisterInformationPage",
  {
    load: () =>
      import("./employee_register_information_page").then(
        (module) => module.EmployeeRegisterInformationPageContent,
      ),
  },
);
