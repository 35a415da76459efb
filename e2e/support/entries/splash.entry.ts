import "../../../src/main";
import { User } from "../../../src/core/models/response/user";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { bindPlatform } from "../../../src/platform";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { expose } from "./expose";
import { sessionOf } from "./session";

// The installed version is claimed by the test; the rest is the app's own code.
const version = localStorage.getItem("e2e.installedVersion");
if (version) {
  bindPlatform({
    packageInfo: {
      getInfo: async () => ({ appName: "Kestry", packageName: "e2e", version, buildNumber: "1" }),
    },
  });
}

const harness = expose("harness", {
  routes: () => navigator.entries.map((entry) => entry.name),
  // A session of its own: a sign-out that an earlier test of this worker sent late ends only its own.
  saveSession: async () => {
    await new UserData().saveUserData(
      new User({
        idResidente: 1001,
        nombres: "Ana",
        apellidos: "Mora",
        celular: "987654321",
        terminosPoliticas: "S",
        tokenG: await sessionOf(1001),
      }),
    );
    await keyValueStore().setBool("onboardingPresented", true);
  },
});
export type SplashHarness = typeof harness;
