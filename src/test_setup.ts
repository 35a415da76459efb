import "./core/utils/safe_html_test_dom";
import { setupIonicReact } from "@ionic/react";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { setAlertDialog } from "./core/interceptor/app_interceptors";
import { setSignInRoutes } from "./core/services/sign_in_completion";

setupIonicReact({ mode: "md" });
// The shell installs them at start-up. Loaded once the test file is, so that its mocks apply.
beforeAll(async () => {
  const { showSuccessDialog } = await import("./shared_widgets/dialogs/success_dialog");
  setAlertDialog(showSuccessDialog);
  const { signInRoutesOfLoginFlow } = await import("./screens/login/login_flow_routes");
  setSignInRoutes(signInRoutesOfLoginFlow);
});
afterEach(() => cleanup());
