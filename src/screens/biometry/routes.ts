import { definePage } from "../../core/navigation";
import type { LivenessResult } from "./liveness/liveness_controller";

/** The faces registered for the resident at the selected place. */
export const BiometrySettingsPage = definePage<undefined, void>("BiometrySettingsPage", {
  load: () => import("./biometry_settings_page").then((module) => module.BiometrySettingsPageContent),
});

/** The liveness capture; pops with {"approved": true, "uploaded": true} after an upload. */
export const LivenessPage = definePage<undefined, LivenessResult>("LivenessPage", {
  load: () => import("./liveness/liveness_page").then((module) => module.LivenessPageContent),
});
