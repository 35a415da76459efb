// The community alert raised from the hub, on the shared panic alert.

import type { PlacesFacade } from "../../core/api/places_facade";
import { EmergecnyType } from "../../core/enums/emergecny_type";
import type { FormKey, TextEditingController } from "../../core/forms";
import type { Place } from "../../core/models/response/place";
import type { OverlayHandle } from "../../core/overlays";
import type { GeoPosition, LocationPermission, LocationPort } from "../../platform/location";
import { PanicAlert } from "../../shared_widgets/dialogs/panic_alert";

/** What the alert shows; the hub passes the alert dialog. */
export interface CommunityAlertUi {
  /** Shows the alert dialog; `send` gets the description. */
  showAlertDialog(alert: CommunityAlert, place: Place): OverlayHandle;
}

export interface CommunityAlertDeps {
  activity: Pick<PlacesFacade, "sendPanicAlert">;
  location?: LocationPort;
  ui: CommunityAlertUi;
}

/** The community alert raised from the hub: the shared panic alert for the whole community ("EM"). */
export class CommunityAlert {
  private readonly alert: PanicAlert;

  constructor(deps: CommunityAlertDeps) {
    this.alert = new PanicAlert({
      activity: deps.activity,
      location: deps.location,
      showAlertDialog: (_alert, _type, place) => deps.ui.showAlertDialog(this, place),
    });
  }

  get descriptionController(): TextEditingController {
    return this.alert.alertTextController;
  }

  get formKey(): FormKey {
    return this.alert.alertFormKey;
  }

  get sendingAlert(): boolean {
    return this.alert.isAlertSending;
  }

  get alertResendLocked(): boolean {
    return this.alert.isResendLocked;
  }

  get alertResendSeconds(): number {
    return this.alert.resendSeconds;
  }

  get alertResendLabel(): string {
    return this.alert.sendButtonLabel;
  }

  get lastPosition(): GeoPosition | null {
    return this.alert.cachedPosition;
  }

  set lastPosition(position: GeoPosition | null) {
    this.alert.cachedPosition = position;
  }

  get alertDescription(): string {
    return this.alert.alertTextController.text;
  }

  setDescription(text: string): void {
    this.alert.alertTextController.text = text;
  }

  sendAlertPanicDialog(place: Place): void {
    this.alert.sendAlertPanicDialog(EmergecnyType.comunitary, place);
  }

  /** The dialog's send action: asks for confirmation, then sends. */
  confirmAndSend(description: string, place: Place): void {
    this.alert.confirmAndSend(description, EmergecnyType.comunitary, place);
  }

  sendAlertPanic(description: string, place: Place): Promise<void> {
    return this.alert.sendAlertPanic(description, EmergecnyType.comunitary, place);
  }

  startRetySendPanicTimer(): void {
    this.alert.startRetySendPanicTimer();
  }

  determinePosition(): Promise<GeoPosition | null> {
    return this.alert.determinePosition();
  }

  verifyPermissonLocation(permission: LocationPermission): Promise<boolean> {
    return this.alert.verifyPermissonLocation(permission);
  }

  /** Ends with the hub: the lock timer stops and nothing more is sent. */
  close(): void {
    this.alert.close();
  }
}
