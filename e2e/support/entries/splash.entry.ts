import "../../../src/main";
import { User } from "../../../src/core/models/response/user";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { bindPlatform, platform } from "../../../src/platform";
import { demoSessionToken } from "../../../standin/seed/auth";
import { expose } from "./expose";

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
  saveSession: async () => {
    await new UserData().saveUserData(
      new User({
        idResidente: 1001,
        nombres: "Ana",
        apellidos: "Mora",
        celular: "987654321",
        terminosPoliticas: "S",
        tokenG: demoSessionToken,
      }),
    );
    await platform().keyValueStore.setBool("onboardingPresented", true);
  },
});
export type SplashHarness = typeof harness;
