/*
 * Opens the employee control page with the demo resident signed in, by calling the harness that
 * the entry puts on the window.
 */
import type { Page } from "@playwright/test";
import type { TypeEmployeeInformation } from "../../src/core/enums/type_employee_information";
import { demoResident } from "../../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./app_harness";
import type { EmployeeHarness } from "./entries/employee_harness.entry";

const call = harnessCaller<EmployeeHarness>("employeeHarness");

/** The employee control page in `mode` ("TypeEmployeeInformation.area", …), the demo resident at Los Ceibos. */
export async function openEmployeeControl(page: Page, mode: TypeEmployeeInformation): Promise<void> {
  await openAppWithHarness(page, "employee_harness");
  // The calls below fail if the entry has not yet set its harness.
  await page.waitForFunction(() => "employeeHarness" in window);
  // Signing in comes first, at the resident's first place, so the page opens with a session.
  await call(
    page,
    "signIn",
    demoResident.mobile,
    demoResident.password,
    demoResident.dialCode,
    demoResident.places[0]!,
  );
  await call(page, "open", mode);
}
