import { makeObservable, observable, runInAction } from "mobx";
import type { ActivityService } from "../../core/api/activity_service";
import { TimeoutException } from "../../core/api/time_bound";
import { type EmergecnyType, EmergecnyTypeExtension } from "../../core/enums/emergecny_type";
import { FormKey, TextEditingController } from "../../core/forms";
import { alertIconSvg, showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { Place } from "../../core/models/response/place";
import type { OverlayHandle } from "../../core/overlays";
import { Scope } from "../../core/registry/scope";
import { decimalText } from "../../core/utils/decimal_text";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";
import { tr } from "../../l10n";
import {
  type GeoPosition,
  type LocationPermission,
  type LocationPort,
  location as locationService,
} from "../../platform/location";
import { showTitledSnack } from "../titled_snack";
import { showLocationDialog, verifyPermissonLocation } from "./location_dialogs";
import { showSuccessDialog } from "./success_dialog";

export const ALERT_RESEND_SECONDS = 10;
const FIX_TIME_LIMIT_MS = 8_000;
const SNACK_MS = 3_000;

/** Shows the alert dialog of a target; its send action calls `confirmAndSend`. */
export type ShowPanicAlertDialog = (alert: PanicAlert, type: EmergecnyType, place: Place) => OverlayHandle;

export interface PanicAlertDeps {
  activity: Pick<ActivityService, "sendPanicAlert">;
  location?: LocationPort;
  showAlertDialog: ShowPanicAlertDialog;
  /** The owner's scope: the alert ends with it. Without one it ends with `close`. */
  scope?: Scope;
}

/**
 * A panic alert to one of the targets: confirmation, a fresh position for every alert, the post
 * with the target's code and one 10 s resend lock for all targets. One alert at a time: the busy
 * flag holds from the confirmation until the attempt ends.
 */
export class PanicAlert {
  readonly alertTextController = new TextEditingController();
  readonly alertFormKey = new FormKey();
  isAlertSending = false;
  isResendLocked = false;
  resendSeconds = ALERT_RESEND_SECONDS;
  /** The send button's label; empty until its owner sets it. */
  sendButtonLabel = "";
  /** The last position an alert went with; used when no fix comes. */
  cachedPosition: GeoPosition | null = null;
  /** Stops the resend lock's countdown; null while none runs. */
  private stopResend: (() => void) | null = null;
  private dialog: OverlayHandle | null = null;
  /** The alert's own lifetime when its owner gave no scope. */
  private readonly ownScope: Scope | null;
  private readonly scope: Scope;
  private readonly location: LocationPort;

  constructor(private readonly deps: PanicAlertDeps) {
    this.ownScope = deps.scope ? null : new Scope();
    this.scope = deps.scope ?? (this.ownScope as Scope);
    this.location = deps.location ?? locationService();
    makeObservable(this, {
      isAlertSending: observable,
      isResendLocked: observable,
      resendSeconds: observable,
      sendButtonLabel: observable,
    });
  }

  setSendButtonLabel(label: string): void {
    runInAction(() => {
      this.sendButtonLabel = label;
    });
  }

  /** Opens the alert dialog of a target; nothing while one is open. */
  sendAlertPanicDialog(type: EmergecnyType, place: Place): void {
    if (this.scope.closed || this.dialog !== null) return;
    const dialog = this.deps.showAlertDialog(this, type, place);
    this.dialog = dialog;
    void dialog.result.then(() => {
      if (this.dialog === dialog) this.dialog = null;
    });
  }

  /** The dialog's send action: asks for confirmation, then sends. */
  confirmAndSend(description: string, type: EmergecnyType, place: Place): void {
    if (this.isAlertSending || this.isResendLocked) return;
    showSuccessDialog((confirmation) => ({
      title: tr("Envío de alerta", "Alert Sending"),
      message: tr("¿Está seguro de enviar esta alerta?", "Are you sure you want to send this alert?"),
      iconSvg: alertIconSvg,
      onPressed: () => {
        confirmation.close();
        void this.sendAlertPanic(description, type, place);
      },
      cancelText: tr("Cancelar", "Cancel"),
      onCancel: () => {
        this.alertTextController.clear();
        confirmation.close();
      },
    }));
  }

  async sendAlertPanic(description: string, type: EmergecnyType, place: Place): Promise<void> {
    if (this.isAlertSending || this.isResendLocked || this.scope.closed) return;
    runInAction(() => {
      this.isAlertSending = true;
    });
    try {
      const position = await this.determinePosition();
      if (position === null || this.scope.closed) return;
      try {
        await this.deps.activity.sendPanicAlert({
          descripcion: description,
          latitud: decimalText(position.latitude),
          longitud: decimalText(position.longitude),
          idLugar: String(place.idLugar),
          idResidenteLugar: String(place.idResidenteLugar),
          tipo: EmergecnyTypeExtension.prefixToService(type),
        });
      } catch (error) {
        if (DioErrorUtils.isNetworkError(error) || error instanceof TimeoutException) {
          showSuccessDialog((dialog) => ({
            title: tr("Lo sentimos", "Sorry"),
            message: tr(
              "No tiene conexión a internet, revise su internet y vuelva a intentar",
              "No internet connection, please check your internet and try again",
            ),
            iconSvg: alertIconSvg,
            onPressed: () => dialog.close(),
          }));
        } else {
          consoleLog(`[Alert] not sent: ${error}`);
          showUnshownFailure(error);
        }
        return;
      }
      if (this.scope.closed) return;
      runInAction(() => {
        this.isResendLocked = true;
      });
      this.alertTextController.clear();
      this.startRetySendPanicTimer();
      this.dialog?.close();
      this.dialog = null;
      showTitledSnack({
        title: tr("Felicidades", "Congratulations"),
        message: tr("Su alerta fue enviada con éxito", "Your alert was sent successfully."),
        duration: SNACK_MS,
      });
    } finally {
      runInAction(() => {
        this.isAlertSending = false;
      });
    }
  }

  startRetySendPanicTimer(): void {
    this.stopResendTimer();
    const label = (seconds: number) => `${tr("Volver a enviar en (", "resend in(")}${seconds})`;
    runInAction(() => {
      this.resendSeconds = ALERT_RESEND_SECONDS;
      this.sendButtonLabel = label(ALERT_RESEND_SECONDS);
    });
    this.stopResend = this.scope.every(1000, () => {
      runInAction(() => {
        if (this.resendSeconds === 1) {
          this.stopResendTimer();
          this.isResendLocked = false;
          this.sendButtonLabel = tr("Enviar", "Send");
        } else {
          this.resendSeconds -= 1;
          this.sendButtonLabel = label(this.resendSeconds);
        }
      });
    });
  }

  /** A fresh fix, else the last known one, else the last alert's, else 0, 0; null when location may not be used. */
  async determinePosition(): Promise<GeoPosition | null> {
    const [enabled, permission] = await Promise.all([
      this.location.isLocationServiceEnabled(),
      this.location.checkPermission(),
    ]);
    if (!enabled) {
      this.showDialogActivateLocation();
      return null;
    }
    if (!(await this.verifyPermissonLocation(permission))) {
      this.showDialogPermissonLocations();
      return null;
    }
    try {
      this.cachedPosition = await this.location.getCurrentPosition({
        accuracy: "medium",
        timeLimitMs: FIX_TIME_LIMIT_MS,
      });
      return this.cachedPosition;
    } catch (error) {
      consoleLog(`[Alert] no position fix: ${error}`);
    }
    const known = await this.location.getLastKnownPosition().catch(() => null);
    if (known) {
      this.cachedPosition = known;
      return known;
    }
    return this.cachedPosition ?? { latitude: 0, longitude: 0, accuracy: 0, timestamp: Date.now() };
  }

  async verifyPermissonLocation(permission: LocationPermission): Promise<boolean> {
    return verifyPermissonLocation(this.location, permission);
  }

  showDialogActivateLocation(): void {
    showLocationDialog("service", this.location, { pick: tr });
  }

  showDialogPermissonLocations(): void {
    showLocationDialog("permission", this.location, { pick: tr });
  }

  private stopResendTimer(): void {
    this.stopResend?.();
    this.stopResend = null;
  }

  /** Ends with its owner: the lock timer stops and nothing more is sent (with the owner's scope, when given). */
  close(): void {
    this.ownScope?.close();
  }
}
