import { makeObservable, observable, runInAction } from "mobx";
import type { ActivityService } from "../../core/api/activity_service";
import { TimeoutException } from "../../core/api/time_bound";
import { FormKey, TextEditingController } from "../../core/forms";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { Place } from "../../core/models/response/place";
import type { OverlayHandle } from "../../core/overlays";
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
import { showLocationDialog, verifyPermissonLocation } from "../../shared_widgets/dialogs/location_dialogs";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { showTitledSnack } from "../../shared_widgets/titled_snack";

export const ALERT_RESEND_SECONDS = 10;
const FIX_TIME_LIMIT_MS = 8_000;
const SNACK_MS = 3_000;

/** What the alert shows; the hub passes the alert dialog. */
export interface CommunityAlertUi {
  /** Shows the alert dialog; `send` gets the description. */
  showAlertDialog(alert: CommunityAlert, place: Place): OverlayHandle;
}

export interface CommunityAlertDeps {
  activity: Pick<ActivityService, "sendPanicAlert">;
  location?: LocationPort;
  ui: CommunityAlertUi;
}

/**
 * The community alert raised from the hub: confirmation, a fresh position for every alert, the
 * "EM" post and the 10 s lock after a send. One alert at a time: the busy flag holds from the
 * confirmation until the attempt ends.
 */
export class CommunityAlert {
  readonly descriptionController = new TextEditingController();
  readonly formKey = new FormKey();
  sendingAlert = false;
  alertResendLocked = false;
  alertResendSeconds = ALERT_RESEND_SECONDS;
  alertResendLabel = "";
  /** The last position an alert went with; used when no fix comes. */
  lastPosition: GeoPosition | null = null;
  private alertResendTimer: ReturnType<typeof setInterval> | null = null;
  private dialog: OverlayHandle | null = null;
  private closed = false;
  private readonly location: LocationPort;

  constructor(private readonly deps: CommunityAlertDeps) {
    this.location = deps.location ?? locationService();
    makeObservable(this, {
      sendingAlert: observable,
      alertResendLocked: observable,
      alertResendSeconds: observable,
      alertResendLabel: observable,
    });
  }

  get alertDescription(): string {
    return this.descriptionController.text;
  }

  setDescription(text: string): void {
    this.descriptionController.text = text;
  }

  sendAlertPanicDialog(place: Place): void {
    if (this.closed) return;
    this.dialog = this.deps.ui.showAlertDialog(this, place);
  }

  /** The dialog's send action: asks for confirmation, then sends. */
  confirmAndSend(description: string, place: Place): void {
    if (this.sendingAlert || this.alertResendLocked) return;
    showSuccessDialog((confirmation) => ({
      title: tr("Envío de alerta", "Alert Sending"),
      message: tr("¿Está seguro de enviar esta alerta?", "Are you sure you want to send this alert?"),
      iconSvg: alertIconSvg,
      onPressed: () => {
        confirmation.close();
        void this.sendAlertPanic(description, place);
      },
      cancelText: tr("Cancelar", "Cancel"),
      onCancel: () => {
        this.descriptionController.clear();
        confirmation.close();
      },
    }));
  }

  async sendAlertPanic(description: string, place: Place): Promise<void> {
    if (this.sendingAlert || this.alertResendLocked || this.closed) return;
    runInAction(() => {
      this.sendingAlert = true;
    });
    try {
      const position = await this.determinePosition();
      if (position === null || this.closed) return;
      try {
        await this.deps.activity.sendPanicAlert(
          description,
          decimalText(position.latitude),
          decimalText(position.longitude),
          String(place.idLugar),
          String(place.idResidenteLugar),
          "EM",
        );
      } catch (error) {
        if (DioErrorUtils.isNetworkError(error) || error instanceof TimeoutException) {
          showSuccessDialog(() => ({
            title: tr("Lo sentimos", "Sorry"),
            message: tr(
              "No tiene conexión a internet, revise su internet y vuelva a intentar",
              "No internet connection, please check your internet and try again",
            ),
            iconSvg: alertIconSvg,
            onPressed: () => {},
          }));
        } else {
          consoleLog(`[Alert] not sent: ${error}`);
        }
        return;
      }
      if (this.closed) return;
      runInAction(() => {
        this.alertResendLocked = true;
      });
      this.descriptionController.clear();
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
        this.sendingAlert = false;
      });
    }
  }

  startRetySendPanicTimer(): void {
    if (this.alertResendTimer !== null) clearInterval(this.alertResendTimer);
    const label = (seconds: number) => `${tr("Volver a enviar en (", "resend in(")}${seconds})`;
    runInAction(() => {
      this.alertResendSeconds = ALERT_RESEND_SECONDS;
      this.alertResendLabel = label(ALERT_RESEND_SECONDS);
    });
    this.alertResendTimer = setInterval(() => {
      runInAction(() => {
        if (this.alertResendSeconds === 1) {
          this.stopResendTimer();
          this.alertResendLocked = false;
          this.alertResendLabel = tr("Enviar", "Send");
        } else {
          this.alertResendSeconds -= 1;
          this.alertResendLabel = label(this.alertResendSeconds);
        }
      });
    }, 1000);
  }

  /** A fresh fix, else the last known one, else the last alert's, else 0, 0; null when location may not be used. */
  async determinePosition(): Promise<GeoPosition | null> {
    const [enabled, permission] = await Promise.all([
      this.location.isLocationServiceEnabled(),
      this.location.checkPermission(),
    ]);
    if (!enabled) {
      this.showLocationDialog("service");
      return null;
    }
    if (!(await this.verifyPermissonLocation(permission))) {
      this.showLocationDialog("permission");
      return null;
    }
    try {
      this.lastPosition = await this.location.getCurrentPosition({
        accuracy: "medium",
        timeLimitMs: FIX_TIME_LIMIT_MS,
      });
      return this.lastPosition;
    } catch (error) {
      consoleLog(`[Alert] no position fix: ${error}`);
    }
    const known = await this.location.getLastKnownPosition().catch(() => null);
    if (known) {
      this.lastPosition = known;
      return known;
    }
    return this.lastPosition ?? { latitude: 0, longitude: 0, accuracy: 0, timestamp: Date.now() };
  }

  async verifyPermissonLocation(permission: LocationPermission): Promise<boolean> {
    return verifyPermissonLocation(this.location, permission);
  }

  private showLocationDialog(kind: "permission" | "service"): void {
    showLocationDialog(kind, this.location, { pick: tr });
  }

  private stopResendTimer(): void {
    if (this.alertResendTimer !== null) clearInterval(this.alertResendTimer);
    this.alertResendTimer = null;
  }

  /** Ends with the hub: the lock timer stops and nothing more is sent. */
  close(): void {
    this.closed = true;
    this.stopResendTimer();
  }
}
