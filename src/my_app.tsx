import { IonApp } from "@ionic/react";
import { NavigatorHost } from "./core/navigation";
import { OverlayHost } from "./core/overlays";
import { AppLocalizationsProvider } from "./l10n";
import { StartPage } from "./screens/start/start_page";
import { ThemeProvider } from "./theme";

/** The root of the interface. */
export function MyApp() {
  return (
    <ThemeProvider>
      <AppLocalizationsProvider>
        <IonApp>
          <NavigatorHost initialPage={StartPage} />
          <OverlayHost />
        </IonApp>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}
