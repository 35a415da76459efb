// The app itself runs; the harness signs the demo resident in and opens the employee control page.
import "../../../src/main";
import type { TypeEmployeeInformation } from "../../../src/core/enums/type_employee_information";
import { navigator } from "../../../src/core/navigation";
import { EmployeeControlPage } from "../../../src/screens/employee_control/routes";
import { expose } from "./expose";
import { signInWithPassword } from "./session";

const harness = expose("employeeHarness", {
  async signIn(mobile: string, password: string, dialCode: string, place: object): Promise<void> {
    await signInWithPassword(mobile, password, dialCode, place);
  },
  async open(mode: TypeEmployeeInformation): Promise<void> {
    void navigator.push(EmployeeControlPage, { typeEmployeeInformation: mode });
  },
});
export type EmployeeHarness = typeof harness;
