/*
 * Turns two navigation requests of the login flow into moves of the shared navigator.
 */
import { navigator } from "../../core/navigation";
import type { LoginFlowRoutes } from "../login/login_flow_routes";
import { VerifyDataPage } from "../login/routes";
import { RegisterPageStepOne } from "./routes";

/** The sign-in flows' ways into the verification page and the registration. */
export const registrationRoutes: Pick<LoginFlowRoutes, "pushVerifyData" | "openRegistration"> = {
  pushVerifyData(user) {
    void navigator.push(VerifyDataPage, { user });
  },
  // Only "push" keeps the current page underneath; any other value replaces it with step one.
  openRegistration(how) {
    return how === "push" ? navigator.push(RegisterPageStepOne) : navigator.replace(RegisterPageStepOne);
  },
};
