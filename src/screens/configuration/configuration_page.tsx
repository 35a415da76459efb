import { navigator } from "../../core/navigation";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";

const safeArea = (side: "top" | "bottom") =>
  `var(--ion-safe-area-${side}, env(safe-area-inset-${side}, 0px))`;

/** The settings page; so far only its header and the way back. */
function ConfigurationPageView() {
  const tr = useTr();
  return (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        paddingTop: safeArea("top"),
        paddingBottom: safeArea("bottom"),
        paddingLeft: 24,
        paddingRight: 24,
      }}
    >
      <HeaderNavigatedPage
        title={tr("Configuración", "Settings")}
        onBack={() => navigator.pop()}
        body={null}
      />
    </div>
  );
}

/**
 * The settings page, built with whether it was opened from the home-screen widget's
 * place-picker link; it returns no result.
 */
/** The page ConfigurationPage shows; declared in this folder's routes. */
export const ConfigurationPageContent = ConfigurationPageView;
