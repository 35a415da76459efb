import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { BiometrySettingsPage } from "../../../src/screens/biometry/routes";
import { expose } from "./expose";
import { cameraWithFace } from "./front_camera";
import { signInAs } from "./session";

// Installed before the harness is exposed, so no harness call can open the page without it.
cameraWithFace();

const harness = expose("facesHarness", {
  signIn: (user: object, place: object) => signInAs(user, place),
  openFaces: () => void navigator.push(BiometrySettingsPage),
});
export type FacesHarness = typeof harness;
