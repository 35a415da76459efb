/*
 * Runs the app for the registration flow: it opens the login page and reports the routes and the
 * session that the flow leaves.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { LoginPage } from "../../../src/screens/login/routes";
import { expose } from "./expose";

const harness = expose("harness", {
  routes: () => navigator.entries.map((entry) => entry.name),
  openLogin: () => void navigator.offAll(LoginPage),
  // Without a session both fields are null; `stored` tells only whether a saved entry exists.
  session: () => ({
    cedula: UserData.instance.userLogin?.cedula ?? null,
    estado: UserData.instance.userLogin?.estado ?? null,
    stored: keyValueStore().getString("userLogin") !== null,
  }),
});
export type RegisterHarness = typeof harness;
