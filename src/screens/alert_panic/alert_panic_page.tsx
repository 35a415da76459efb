import type { Place } from "../../core/models/response/place";
import { navigator, useRouteArgs } from "../../core/navigation";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { findPropertiesHubAlert } from "../porperties_nvitations/routes";
import type { AlertPanicArgs } from "./routes";

/** Hands the alert to the properties hub, which shows its dialog. */
async function raiseCommunityAlert(place: Place): Promise<void> {
  (await findPropertiesHubAlert())?.sendAlertPanicDialog(place);
}

/** The panic screen of a place; opened from the hub with a place, its community alert. */
export function AlertPanicPageContent() {
  const { place } = useRouteArgs<AlertPanicArgs>();
  return (
    <HeaderNavigatedPage
      title="Alerta"
      onBack={() => navigator.pop()}
      body={
        <div data-testid="alert-panic-page" style={{ padding: "24px 20px", display: "grid", gap: 8 }}>
          <TextFormat text={placeName(place)} size={15} />
          {place && (
            <>
              <CustomButton text="Alerta comunitaria" onTap={() => void raiseCommunityAlert(place)} />
              <TextFormat text="Notifica alerta de emergencia a todo el lugar" size={13} textAlign="center" />
            </>
          )}
        </div>
      }
    />
  );
}

const placeName = (place: Place | undefined): string => place?.nombre ?? "";
