import type { Page } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { appWithHarness, harnessCaller, openAppWithHarness } from "./app_harness";

interface EmployeeHarness {
  signIn(mobile: string, password: string, dialCode: string, place: object): Promise<void>;
  open(mode: string): Promise<void>;
}

// The app itself runs; the harness signs the demo resident in and opens the employee control page.
const harnessScript = appWithHarness(`
  import { AuthService } from "./src/core/api/auth_service";
  import { Place } from "./src/core/models/response/place";
  import { UserData } from "./src/core/utils/user_data";
  import { navigator } from "./src/core/navigation";
  import { EmployeeControlPage } from "./src/screens/employee_control/routes";

  window.employeeHarness = {
    async signIn(mobile, password, dialCode, place) {
      const user = await new AuthService().auth(mobile, password, dialCode);
      await UserData.instance.saveUserData(user);
      UserData.instance.placeSelected = Place.fromJson(place);
    },
    async open(mode) {
      void navigator.push(EmployeeControlPage, { typeEmployeeInformation: mode });
    },
  };
`);
const call = harnessCaller<EmployeeHarness>("employeeHarness");

/** The employee control page in `mode` ("TypeEmployeeInformation.area", …), the demo resident at Los Ceibos. */
export async function openEmployeeControl(page: Page, mode: string): Promise<void> {
  await openAppWithHarness(page, await harnessScript);
  await page.waitForFunction(() => "employeeHarness" in window);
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
