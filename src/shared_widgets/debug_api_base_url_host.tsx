import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { DebugApiBaseUrlButtonState } from "./debug_api_base_url_button_state";

/** The server switcher's button, whose code is fetched only for those who may see it. */
const DebugApiBaseUrlButton = lazy(() =>
  import("./debug_api_base_url_button").then((module) => ({ default: module.DebugApiBaseUrlButton })),
);

/**
 * Follows the debug-user list and the session (keeping everybody else on production) and shows the
 * server switcher when the list names the signed-in resident, or always in development.
 */
export const DebugApiBaseUrlHost = observer(function DebugApiBaseUrlHost({
  platformReady,
}: {
  /** The platform services (Remote Config among them) are ready. */
  platformReady: boolean;
}) {
  const [state] = useState(() => new DebugApiBaseUrlButtonState());
  useEffect(() => state.mount(), [state]);
  useEffect(() => state.setPlatformReady(platformReady), [state, platformReady]);
  if (!state.visible && !import.meta.env.DEV) return null;
  return (
    <Suspense fallback={null}>
      <DebugApiBaseUrlButton platformReady={platformReady} state={state} />
    </Suspense>
  );
});
