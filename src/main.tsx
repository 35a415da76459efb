/*
 * Starts the app as soon as the module is loaded. The synchronous set-up comes first, then the one
 * awaited step, and React mounts only after that, so no component renders before the platform is
 * prepared.
 */
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { firebaseBackgroundHandler } from "./core/services/firebase_background_handler";
import { followSessionOnRealtimeChannel } from "./core/services/realtime_session";
import { MyApp } from "./my_app";
import { preparePlatform } from "./platform";
import { bindLiveServices } from "./platform/live_services";
import { platformServices } from "./platform/platform_services";

/** Prepares the platform bindings, registers the push background handler, then runs the app. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  bindLiveServices();
  followSessionOnRealtimeChannel();
  await preparePlatform();
  platformServices().onBackgroundMessage(firebaseBackgroundHandler);
  // In development StrictMode runs effects twice on mount; the `started` ref in MyApp keeps its
  // platform set-up to one run.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
