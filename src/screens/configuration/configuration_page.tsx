import { useEffect, useRef } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";

const safeArea = (side: "top" | "bottom") =>
  `var(--ion-safe-area-${side}, env(safe-area-inset-${side}, 0px))`;

/** The settings page; so far its header, the way back and the widget's place picker. */
function ConfigurationPageView() {
  const tr = useTr();
  const widgetPlacePicker = useRouteArgs<boolean | undefined>() ?? false;
  const pickerOpened = useRef(false);
  useEffect(() => {
    if (!widgetPlacePicker || pickerOpened.current) return;
    pickerOpened.current = true;
    void import("./widget_place_picker")
      .then(({ showWidgetPlacePicker }) => showWidgetPlacePicker())
      .catch((error: unknown) => consoleLog("The widget place picker could not be shown.", error));
  }, [widgetPlacePicker]);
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

/** The page ConfigurationPage shows; declared in this folder's routes. */
export const ConfigurationPageContent = ConfigurationPageView;
