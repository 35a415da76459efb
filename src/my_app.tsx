import { IonApp } from "@ionic/react";
import { NavigatorHost } from "./core/navigation";
import { OverlayHost } from "./core/overlays";
import { AppLocalizationsProvider } from "./l10n";
import { StartPage } from "./screens/start/start_page";
import { DebugApiBaseUrlButton } from "./shared_widgets/debug_api_base_url_button";
import { ThemeProvider } from "./theme";

/** The root of the interface; the server switcher floats above the pages and their overlays. */
export function MyApp() {
  return (
    <ThemeProvider>
      <AppLocalizationsProvider>
        <IonApp>
          <NavigatorHost initialPage={StartPage} />
          <OverlayHost />
          {/* Nothing has to be set up before Remote Config in this build yet: ready from the start. */}
          <DebugApiBaseUrlButton platformReady />
        </IonApp>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}
