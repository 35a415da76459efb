import type { Place } from "../../core/models/response/place";
import { definePage } from "../../core/navigation";
import type { EmergencyAlertType } from "./emergency_alert_type";

export interface AlertPanicArgs {
  /** The place whose alert is raised. */
  place?: Place;
  type?: EmergencyAlertType;
}

/** What the page hands back once an alert was sent. */
export interface AlertPanicResult {
  success: true;
  type: EmergencyAlertType;
  description: string;
}

export const AlertPanicPage = definePage<AlertPanicArgs, AlertPanicResult>("AlertPanicPage", {
  load: () => import("./alert_panic_page").then((module) => module.AlertPanicPageContent),
});
