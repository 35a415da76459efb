/*
 * Runs a panic alert from the tapped kind to the posted request. `selectAlertType` asks for
 * confirmation and hands the kind and typed text to `sendAlert`, which gets a position, posts, and
 * reports the outcome in a dialog. The `sending` set blocks a repeat of the same kind while
 * letting different kinds go out side by side. Since the page can close during any wait, the scope
 * is checked again before the post and before the pop. `onInit` has to run first, because it takes
 * over the place the request needs.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { TimeoutException } from "../../core/api/time_bound";
import { TextEditingController } from "../../core/forms";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { Place } from "../../core/models/response/place";
import { navigator } from "../../core/navigation";
import { scopeOf } from "../../core/registry";
import { decimalText } from "../../core/utils/decimal_text";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";
import { type GeoPosition, type LocationPort, location as locationService } from "../../platform/location";
import { showLocationDialog, verifyPermissonLocation } from "../../shared_widgets/dialogs/location_dialogs";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { showAlertConfirmation } from "./alert_confirmation_dialog";
import { alertKindLabel, type EmergencyAlertType } from "./emergency_alert_type";
import type { AlertPanicArgs, AlertPanicResult } from "./routes";

const FIX_TIME_LIMIT_MS = 8_000;
const successIconSvg = "assets/customs_icons/success.svg";
/**
 * Passed to the location dialogs as their language picker; it takes the Spanish text whatever the
 * device's language.
 */
const spanish = <T>(es: T, _en: T): T => es;

export interface AlertPanicDeps {
  activityService?: Pick<ActivityService, "sendPanicAlert">;
  location?: LocationPort;
}

/** The panic screen: a kind confirmed with an optional description, posted with the phone's position. */
export class AlertPanicController {
  readonly activityService: Pick<ActivityService, "sendPanicAlert">;
  /**
   * The position reused by later alerts; it stays null until a fix or a last known position is
   * found.
   */
  position: GeoPosition | null = null;
  selectedAlertType: EmergencyAlertType | null = null;
  /** The kinds whose alert is being located and sent. */
  sending = new Set<EmergencyAlertType>();
  readonly descriptionController = new TextEditingController();
  place: Place | null = null;
  initialAlertType: EmergencyAlertType | null = null;
  /**
   * Set by the first success, so that a second alert finishing later doesn't pop another page.
   */
  private closedWithResult = false;
  private readonly location: LocationPort;
  private readonly scope = scopeOf(this);

  constructor(
    private readonly args: AlertPanicArgs | undefined,
    deps: AlertPanicDeps = {},
  ) {
    this.activityService = deps.activityService ?? defaultActivityService();
    this.location = deps.location ?? locationService();
    // `sending` is observed by reference, so observers react only when the set is replaced, not
    // when it is changed in place.
    makeObservable(this, { selectedAlertType: observable, sending: observableRef });
  }

  onInit(): void {
    // Without arguments the place stays null, and an alert then ends in the general error dialog.
    if (!this.args) return;
    this.place = this.args.place ?? null;
    this.initialAlertType = this.args.type ?? null;
    runInAction(() => {
      this.selectedAlertType = this.initialAlertType;
    });
  }

  get isLoading(): boolean {
    return this.sending.size > 0;
  }

  isBusy(kind: EmergencyAlertType): boolean {
    return this.sending.has(kind);
  }

  /** Confirms a kind; once confirmed its alert is sent with what the confirmation held. */
  async selectAlertType(kind: EmergencyAlertType): Promise<void> {
    // Stops a second confirmation for a kind already on its way. Another kind may still be chosen.
    if (this.isBusy(kind) || this.scope.closed) return;
    runInAction(() => {
      this.selectedAlertType = kind;
    });
    // Empties the shared field before the dialog shows it, so text from an earlier alert isn't
    // offered again.
    this.descriptionController.clear();
    const confirmed = await showAlertConfirmation(alertKindLabel(kind), this.descriptionController).result;
    // Only an explicit true sends. Cancelling and going back both fall through to the reset below.
    if (confirmed === true) {
      // Not awaited: this method ends while the alert is still being sent, and `sendAlert` turns
      // its failures into dialogs itself.
      void this.sendAlert(kind, this.descriptionController.text);
      return;
    }
    runInAction(() => {
      this.selectedAlertType = null;
    });
    this.descriptionController.clear();
  }

  /** Locates the phone and posts the alert; the page closes on the first success. */
  async sendAlert(kind: EmergencyAlertType | null, description: string): Promise<void> {
    if (kind === null) {
      this.showResult("Error", "Por favor selecciona el tipo de alerta");
      return;
    }
    if (this.isBusy(kind)) return;
    this.setSending(kind, true);
    try {
      const position = await this.determinePosition();
      // A null position has already shown its own dialog. Returning from inside the `try` still
      // runs the `finally`, so the kind is released.
      if (position === null || this.scope.closed) return;
      const place = this.place;
      // Caught below, so the user sees the general error instead of an unhandled rejection.
      if (!place) throw new Error("no place for the alert");
      const trimmed = description.trim();
      // The suffix appears only if something remains after trimming: "  dolor  " for the medical
      // kind ends in "Emergencia médica - dolor", while "   " adds nothing.
      const descripcion = `Alerta de emergencia por motivo de: ${alertKindLabel(kind)}${trimmed === "" ? "" : ` - ${trimmed}`}`;
      await this.activityService.sendPanicAlert({
        descripcion,
        latitud: decimalText(position.latitude),
        longitud: decimalText(position.longitude),
        idLugar: String(place.idLugar),
        idResidenteLugar: String(place.idResidenteLugar),
        tipo: "GA",
        observacion: trimmed,
      });
      this.descriptionController.clear();
      // The pop comes before the success dialog, which is shown even when this alert isn't the one
      // that closes the page.
      if (!this.scope.closed && !this.closedWithResult) {
        this.closedWithResult = true;
        const result: AlertPanicResult = { success: true, type: kind, description: descripcion };
        navigator.pop(result);
      }
      this.showResult(
        "Alerta Enviada",
        "Tu alerta de emergencia ha sido enviada exitosamente",
        successIconSvg,
      );
    } catch (error) {
      consoleLog(`[AlertPanic] not sent: ${error}`);
      if (DioErrorUtils.isNetworkError(error) || error instanceof TimeoutException) {
        this.showResult(
          "Lo sentimos",
          "No tiene conexión a internet, revise su internet y vuelva a intentar",
        );
      } else {
        this.showResult("Error", "No se pudo enviar la alerta. Intenta nuevamente.");
      }
    } finally {
      this.setSending(kind, false);
    }
  }

  /** The held position, else a fresh fix, else the last known one (kept even when none); 0, 0 unkept. */
  async determinePosition(): Promise<GeoPosition | null> {
    // Both are asked at the same time, but the service is judged first: with the service off and
    // no permission, only the service dialog appears.
    const [enabled, permission] = await Promise.all([
      this.location.isLocationServiceEnabled(),
      this.location.checkPermission(),
    ]);
    if (!enabled) {
      this.showDialogActivateLocation();
      return null;
    }
    if (!(await verifyPermissonLocation(this.location, permission))) {
      this.showDialogPermissionLocations();
      return null;
    }
    // Checked after service and permission, so switching the location off blocks an alert even
    // when a position is held.
    if (this.position) return this.position;
    try {
      this.position = await this.location.getCurrentPosition({
        accuracy: "medium",
        timeLimitMs: FIX_TIME_LIMIT_MS,
      });
      return this.position;
    } catch (error) {
      consoleLog(`[AlertPanic] no position fix: ${error}`);
    }
    // Outside the `try`, so a failure here goes to the caller; `sendAlert` answers it with an
    // error dialog.
    this.position = await this.location.getLastKnownPosition();
    // The zero position is returned but not stored, so the alert still goes out and the next one
    // tries for a real fix.
    return this.position ?? { latitude: 0, longitude: 0, accuracy: 0, timestamp: Date.now() };
  }

  showDialogActivateLocation(): void {
    showLocationDialog("service", this.location, { pick: spanish, gpsWord: "GPS" });
  }

  showDialogPermissionLocations(): void {
    showLocationDialog("permission", this.location, { pick: spanish });
  }

  private setSending(kind: EmergencyAlertType, on: boolean): void {
    runInAction(() => {
      // Works on a copy, since only a new set object notifies the observers of `sending`.
      const next = new Set(this.sending);
      if (on) next.add(kind);
      else next.delete(kind);
      this.sending = next;
    });
  }

  /**
   * Results show the alert icon unless another is passed, as the success message does.
   */
  private showResult(title: string, message: string, iconSvg = alertIconSvg): void {
    showSuccessDialog((dialog) => ({ title, message, iconSvg, onPressed: () => dialog.close() }));
  }
}
