import type { Place } from "../../core/models/response/place";
import { definePage } from "../../core/navigation";

export interface AlertPanicArgs {
  /** The place whose alert is raised. */
  place?: Place;
}

export const AlertPanicPage = definePage<AlertPanicArgs>("AlertPanicPage", {
  load: () => import("./alert_panic_page").then((module) => module.AlertPanicPageContent),
});
