import type { Place } from "../../core/models/response/place";
import { useRouteArgs } from "../../core/navigation";
import { SimplePage } from "../../shared_widgets/simple_page";
import type { AlertPanicArgs } from "./routes";

/** The panic screen of a place, until it is built: the place's name. */
export function AlertPanicPageContent() {
  const { place } = useRouteArgs<AlertPanicArgs>();
  return <SimplePage title="Alerta" testId="alert-panic-page" lines={[placeName(place)]} />;
}

const placeName = (place: Place | undefined): string => place?.nombre ?? "";
