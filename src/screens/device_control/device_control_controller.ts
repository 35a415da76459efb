import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import {
  AccessControlLockType,
  AccessControlOpenningType,
  AccessControlType,
} from "../../core/enums/access_control_type";
import { FormKey, TextEditingController } from "../../core/forms";
import { alertIconSvg, showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { JsonObject } from "../../core/models/generics/json_reader";
import { parseLenientDateTime } from "../../core/models/generics/json_reader";
import type { AccessControlResponse } from "../../core/models/response/access_control_response";
import { otherScheduleValue, Schedule } from "../../core/models/schedule";
import { navigator } from "../../core/navigation";
import type { OverlayHandle } from "../../core/overlays";
import { scopeOf } from "../../core/registry";
import { backendDateTimeText } from "../../core/utils/backend_dates";
import { decimalText, parseDecimal } from "../../core/utils/decimal_text";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { failed, failureOf, idle, type LoadState, loaded, loading } from "../../core/utils/load_state";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsGenerator, tr } from "../../l10n/app_localizations_generator";
import { type AppLifecyclePort, appLifecycle } from "../../platform/app_lifecycle";
import { type GeoPosition, type LocationPort, location as locationService } from "../../platform/location";
import { distanceBetween } from "../../platform/location/distance";
import { type DateTimePickerOptions, showDateTimePicker } from "../../shared_widgets/date_time_picker";
import { showLocationDialog, verifyPermissonLocation } from "../../shared_widgets/dialogs/location_dialogs";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { showAccessKeyDialog } from "./dialogs/access_key_dialog";
import { showChangePasswordDialog } from "./dialogs/change_password_device_control_dialog";
import { type CodeValidity, showCodeAccessDialog } from "./dialogs/code_access_dialog";
import { showTemporaryCodeDialog } from "./dialogs/generate_temporary_code_device_control";
import { showOptAccessKeyDialog } from "./dialogs/opt_access_key_dialog";
import { InterruptorStatePage } from "./routes";

const FIX_TIME_LIMIT_MS = 8_000;
export const successIconSvg = "assets/customs_icons/success.svg";

type DeviceCalls =
  | "fetchAccessControls"
  | "sendCommandAccessDevice"
  | "generateCodeSmartButton"
  | "validateOtpPasswordAccessControl"
  | "changePasswordAccessControl";

export interface DeviceControlDeps {
  activityService?: Pick<ActivityService, DeviceCalls>;
  location?: LocationPort;
  lifecycle?: AppLifecyclePort;
  /** The date-and-time picker; null when it is dismissed. */
  pickDateTime?: (options: DateTimePickerOptions) => Promise<Date | null>;
}

const HOUR_MS = 3_600_000;
const twelveHours = (): Schedule => {
  const option = new Schedule("12", 12);
  option.isSelected = true;
  return option;
};
/** "yyyy-MM-dd HH:mm", as the date fields show a picked moment. */
const minuteText = (date: Date): string => backendDateTimeText(date).slice(0, 16);

export interface CommandOptions {
  /** The dialog that sent the command; the reply closes it unless a switch state is sent. */
  dialog?: OverlayHandle | null;
  isTemporalRecurrentCode?: boolean;
  /** "S" for ON, "N" for OFF, "" for any other command. */
  openningState?: string;
}

/** The place's access devices: the list, the position and address, and the commands with their results. */
export class DeviceControlController {
  readonly activityService: Pick<ActivityService, DeviceCalls>;
  accessControls: AccessControlResponse[] = [];
  /** The list's load: a spinner, the list, or the failure shown instead of it. */
  listLoad: LoadState = idle;
  /** One flag per device, in list order: a command to it is in flight. */
  rowSending: boolean[] = [];
  isSending = false;
  isOnLoading = false;
  isOffLoading = false;
  readonly accessKey = new TextEditingController();
  readonly observation = new TextEditingController();
  readonly commandFormKey = new FormKey();
  /** The temporary code's durations: 1, 3, 6 and 12 hours, 12 chosen at first. */
  readonly schedules: readonly Schedule[] = [
    new Schedule("1", 1),
    new Schedule("3", 3),
    new Schedule("6", 6),
    twelveHours(),
  ];
  /** An end picked by hand is in force. */
  isCustomEnd = false;
  startText = "";
  endText = "";
  readonly temporaryCodeFormKey = new FormKey();
  readonly otpCode = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  readonly otpFormKey = new FormKey();
  readonly passwordFormKey = new FormKey();
  isRequestingCode = false;
  isCheckingCode = false;
  isSavingPassword = false;
  position: GeoPosition | null = null;
  address = "";
  settingsFlag = false;
  referenceTime: Date;
  private start: Date;
  private end: Date;
  private selectedSchedule: Schedule = twelveHours();
  private readonly pickDateTime: (options: DateTimePickerOptions) => Promise<Date | null>;

  private inFlight = 0;
  private readonly location: LocationPort;
  private readonly lifecycle: AppLifecyclePort;
  private readonly scope = scopeOf(this);

  constructor(deps: DeviceControlDeps = {}) {
    this.activityService = deps.activityService ?? defaultActivityService();
    this.location = deps.location ?? locationService();
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    this.pickDateTime = deps.pickDateTime ?? showDateTimePicker;
    this.referenceTime = new Date();
    this.start = this.referenceTime;
    this.end = this.referenceTime;
    makeObservable<DeviceControlController, "start" | "end">(this, {
      accessControls: observableRef,
      listLoad: observableRef,
      rowSending: observable,
      isSending: observable,
      isOnLoading: observable,
      isOffLoading: observable,
      address: observable,
      start: observableRef,
      end: observableRef,
      isCustomEnd: observable,
      startText: observable,
      endText: observable,
      isRequestingCode: observable,
      isCheckingCode: observable,
      isSavingPassword: observable,
    });
  }

  /** The device language is English. */
  get isEnglish(): boolean {
    return AppLocalizationsGenerator.isEngligh();
  }

  onInit(): void {
    this.scope.listen(this.lifecycle.listen((state) => this.didChangeAppLifecycleState(state)));
    void this.fetchAccessControls();
    void this.configureLocations({ isShowDialogError: false });
    this.startDate = backendDateTimeText(this.referenceTime);
    runInAction(() => {
      this.startText = this.startDate ?? "";
    });
  }

  private get alive(): boolean {
    return !this.scope.closed;
  }

  get isLoadingList(): boolean {
    return this.listLoad.status === "loading";
  }

  /** The failure of the latest load, shown instead of the list; null once a load succeeds. */
  get loadFailure(): unknown {
    return failureOf(this.listLoad);
  }

  get startDate(): string | null {
    return backendDateTimeText(this.start);
  }

  /** A text that does not read as a date-time stores the reference time. */
  set startDate(text: string) {
    const start = parseLenientDateTime(text) ?? this.referenceTime;
    runInAction(() => {
      this.start = start;
    });
  }

  get endDate(): string | null {
    return backendDateTimeText(this.end);
  }

  set endDate(text: string) {
    const end = parseLenientDateTime(text) ?? this.referenceTime;
    runInAction(() => {
      this.end = end;
    });
  }

  get scheduleSelected(): Schedule {
    return this.selectedSchedule;
  }

  /** The duration in force: the end becomes the start plus its hours, in whole seconds. */
  set scheduleSelected(option: Schedule) {
    this.selectedSchedule = option;
    this.endDate = backendDateTimeText(new Date(this.start.getTime() + option.value * HOUR_MS));
  }

  clearSelecteds(): void {
    runInAction(() => {
      this.isCustomEnd = false;
      for (const option of this.schedules) option.isSelected = false;
    });
  }

  private chooseTwelveHours(): void {
    this.clearSelecteds();
    runInAction(() => {
      for (const option of this.schedules) option.isSelected = option.value === 12;
    });
    this.scheduleSelected = twelveHours();
  }

  async fetchAccessControls(): Promise<void> {
    const place = UserData.instance.placeSelected;
    runInAction(() => {
      this.listLoad = loading;
    });
    try {
      if (!place) throw new Error("no place selected");
      const list = await this.activityService.fetchAccessControls(String(place.idResidenteLugar));
      if (!this.alive) return;
      runInAction(() => {
        this.accessControls = list;
        this.rowSending = list.map(() => false);
        this.listLoad = loaded(true);
      });
    } catch (error) {
      consoleLog(`[DeviceControl] devices not loaded: ${error}`);
      if (this.alive) runInAction(() => (this.listLoad = failed(error)));
    }
  }

  /** The held position, looked up once; null when location cannot be used or no fix came. */
  async determinePosition({ isShowDialogError = true } = {}): Promise<GeoPosition | null> {
    const [enabled, permission] = await Promise.all([
      this.location.isLocationServiceEnabled(),
      this.location.checkPermission(),
    ]);
    if (!enabled) {
      this.showDialogActivateLocation();
      return null;
    }
    if (!(await verifyPermissonLocation(this.location, permission))) {
      this.showDialogPermissonLocations();
      return this.position;
    }
    if (this.position) return this.position;
    try {
      this.position = await this.location.getCurrentPosition({
        accuracy: "high",
        timeLimitMs: FIX_TIME_LIMIT_MS,
      });
    } catch (error) {
      consoleLog(`[DeviceControl] no position fix: ${error}`);
      this.position = await this.location.getLastKnownPosition();
      if (this.position === null && isShowDialogError && this.alive) this.showNoConnectionDialog();
    }
    return this.position;
  }

  /** Finds the position and its address; false when no position is held. */
  async configureLocations({ isShowDialogError = true } = {}): Promise<boolean> {
    let position: GeoPosition | null;
    try {
      position = await this.determinePosition({ isShowDialogError });
    } catch (error) {
      consoleLog(`[DeviceControl] location failed: ${error}`);
      runInAction(() => {
        this.address = "";
      });
      return true;
    }
    if (position === null) return false;
    try {
      const placemarks = await this.location.placemarkFromCoordinates(position.latitude, position.longitude);
      const last = placemarks.at(-1);
      if (last) {
        runInAction(() => {
          this.address = `${last.street}, ${last.locality}`;
        });
      }
    } catch (error) {
      consoleLog(`[DeviceControl] no address for the position: ${error}`);
    }
    return true;
  }

  didChangeAppLifecycleState(state: string): void {
    if (state !== "resumed" || !this.settingsFlag) return;
    this.settingsFlag = false;
    void this.configureLocations({ isShowDialogError: true });
  }

  showDialogPermissonLocations(): void {
    if (!this.alive) return;
    showLocationDialog("permission", this.location, { pick: tr, onSettings: () => this.markSettings() });
  }

  showDialogActivateLocation(): void {
    if (!this.alive) return;
    showLocationDialog("service", this.location, { pick: tr, onSettings: () => this.markSettings() });
  }

  private markSettings(): void {
    this.settingsFlag = true;
  }

  private showNoConnectionDialog(): void {
    showSuccessDialog(
      (dialog) => ({
        title: tr("Lo sentimos", "We're sorry"),
        message: tr(
          "Verifique que esté encendido el wifi o los datos y vuelva a intentar",
          "Please ensure that Wi-Fi or mobile data is turned on and try again.",
        ),
        onPressed: () => dialog.close(),
      }),
      { barrierDismissible: false, backDismissible: false },
    );
  }

  /** A tap on a device row; a row whose command is in flight ignores it. */
  handlerAccessControlActionWith(device: AccessControlResponse, index: number): void {
    if (this.rowSending[index] || !this.alive) return;
    if (device.tipo === AccessControlType.interruptorState) {
      void navigator.push(InterruptorStatePage, { device, index });
      return;
    }
    if (device.tipoApertura === AccessControlOpenningType.automatic) {
      void this.sendCommandAccessDevice(device, index);
      return;
    }
    const withKey = device.tipoApertura === AccessControlOpenningType.withPassword;
    const dialog: OverlayHandle = showAccessKeyDialog({
      controller: this,
      withKey,
      onSend: () => this.confirmCommand(device, index, dialog),
      onCancel: () => this.cancelDialog(dialog),
    });
  }

  /** Send in the confirmation: the form must pass (a key when asked for); one command at a time. */
  confirmCommand(device: AccessControlResponse, index: number, dialog: OverlayHandle): void {
    if (this.isSending) return;
    if (!(this.commandFormKey.currentState?.validate() ?? false)) return;
    void this.sendCommandAccessDevice(device, index, { dialog });
  }

  /** ON and OFF of the switch page. */
  switchState(device: AccessControlResponse, index: number, on: boolean): void {
    if (this.isSending || this.rowSending[index]) return;
    runInAction(() => {
      if (on) this.isOnLoading = true;
      else this.isOffLoading = true;
    });
    void this.sendCommandAccessDevice(device, index, { openningState: on ? "S" : "N" });
  }

  cancelDialog(dialog: OverlayHandle): void {
    this.accessKey.clear();
    this.observation.clear();
    dialog.close();
  }

  /** The distance from the held position to a device; null without one or without decimal coordinates. */
  getDistance(device: AccessControlResponse): number | null {
    const latitude = parseDecimal(device.latitud);
    const longitude = parseDecimal(device.longitud);
    if (!this.position || latitude === null || longitude === null) return null;
    return distanceBetween(this.position.latitude, this.position.longitude, latitude, longitude);
  }

  /** The options entry: a 12-hour code by default, the start kept from before. */
  openTemporaryCode(device: AccessControlResponse, index: number): void {
    if (!this.alive) return;
    this.chooseTwelveHours();
    this.referenceTime = new Date();
    const dialog: OverlayHandle = showTemporaryCodeDialog({
      controller: this,
      withKey: device.tipoApertura === AccessControlOpenningType.withPassword,
      onSend: () => this.sendTemporaryCode(device, index, dialog),
    });
  }

  /** A duration chip, or the custom one ("custom"), which asks for the end. */
  async onScheduleTap(option: Schedule | "custom"): Promise<void> {
    this.clearSelecteds();
    if (option !== "custom") {
      runInAction(() => {
        option.isSelected = true;
      });
      this.scheduleSelected = option;
      return;
    }
    const end = await this.pickDateTime({ initial: this.start, min: this.start, english: true });
    if (end === null || !this.alive) return;
    this.selectedSchedule = new Schedule("0", otherScheduleValue);
    runInAction(() => {
      this.isCustomEnd = true;
      this.endText = backendDateTimeText(end);
      this.end = end;
    });
  }

  /** "Fecha desde": a new start keeps the chosen duration, and a custom end only while it is later. */
  async pickStart(): Promise<void> {
    const start = await this.pickDateTime({ initial: this.start, min: new Date(), english: this.isEnglish });
    if (start === null || !this.alive) return;
    this.startDate = backendDateTimeText(start);
    const custom = this.selectedSchedule.value === otherScheduleValue;
    runInAction(() => {
      this.startText = minuteText(start);
      if (!custom) this.endText = "";
    });
    if (!custom) this.scheduleSelected = this.selectedSchedule;
    else if (this.end.getTime() <= this.start.getTime()) {
      this.chooseTwelveHours();
      runInAction(() => {
        this.endText = "";
      });
    }
  }

  /** "Fecha hasta": an end no earlier than the start. */
  async pickEnd(): Promise<void> {
    const end = await this.pickDateTime({ initial: this.end, min: this.start, english: this.isEnglish });
    if (end === null || !this.alive) return;
    runInAction(() => {
      this.endText = minuteText(end);
    });
    this.endDate = backendDateTimeText(end);
  }

  /** Send in the temporary-code dialog: the form must pass; one command at a time. */
  sendTemporaryCode(device: AccessControlResponse, index: number, dialog: OverlayHandle): void {
    if (this.isSending) return;
    if (!(this.temporaryCodeFormKey.currentState?.validate() ?? false)) return;
    void this.sendCommandAccessDevice(device, index, { dialog, isTemporalRecurrentCode: true });
  }

  /** The options entry: asks to confirm, then the one-time code, then the new key. */
  handleChangePasswordAction(device: AccessControlResponse): void {
    if (!this.alive) return;
    this.accessKey.clear();
    this.confirmPassword.clear();
    this.otpCode.clear();
    showSuccessDialog((confirmation) => ({
      title: tr(
        "Solicitar cambio de contraseña a administración",
        "Request password change from administration",
      ),
      message: tr("¿Está seguro de enviar esta solicitud?", "Are you sure you want to send this request?"),
      iconSvg: alertIconSvg,
      isLoading: { get: () => this.isRequestingCode },
      onPressed: () => void this.generateCodeSmartButton(device, confirmation),
      cancelText: tr("Cancelar", "Cancel"),
      onCancel: () => confirmation.close(),
    }));
  }

  async generateCodeSmartButton(device: AccessControlResponse, confirmation: OverlayHandle): Promise<void> {
    if (this.isRequestingCode) return;
    runInAction(() => {
      this.isRequestingCode = true;
    });
    try {
      const place = this.requirePlace();
      const reply = await this.activityService.generateCodeSmartButton(
        String(device.idBotonInteligente),
        String(place.idLugar),
        String(place.idResidenteLugar),
      );
      if (!this.alive) return;
      confirmation.close();
      const celular = typeof reply.celular === "string" ? reply.celular : null;
      const dialog: OverlayHandle = showOptAccessKeyDialog({
        controller: this,
        phone: celular,
        onSend: () => void this.validateotp(device, dialog),
      });
    } catch (error) {
      consoleLog(`[DeviceControl] no one-time code: ${error}`);
      if (this.alive) showUnshownFailure(error);
    } finally {
      runInAction(() => {
        this.isRequestingCode = false;
      });
    }
  }

  async validateotp(device: AccessControlResponse, dialog: OverlayHandle): Promise<void> {
    if (this.isCheckingCode) return;
    if (!(this.otpFormKey.currentState?.validate() ?? false)) return;
    runInAction(() => {
      this.isCheckingCode = true;
    });
    try {
      const place = this.requirePlace();
      await this.activityService.validateOtpPasswordAccessControl(
        String(device.idBotonInteligente),
        this.otpCode.text,
        String(place.idLugar),
        String(place.idResidenteLugar),
      );
      if (!this.alive) return;
      dialog.close();
      const next: OverlayHandle = showChangePasswordDialog({
        controller: this,
        onSend: () => void this.changePassword(device, next),
      });
    } catch (error) {
      consoleLog(`[DeviceControl] one-time code refused: ${error}`);
      if (this.alive) showUnshownFailure(error);
    } finally {
      runInAction(() => {
        this.isCheckingCode = false;
      });
    }
  }

  async changePassword(device: AccessControlResponse, dialog: OverlayHandle): Promise<void> {
    if (this.isSavingPassword) return;
    if (!(this.passwordFormKey.currentState?.validate() ?? false)) return;
    runInAction(() => {
      this.isSavingPassword = true;
    });
    try {
      const place = this.requirePlace();
      await this.activityService.changePasswordAccessControl(
        String(device.idBotonInteligente),
        this.accessKey.text,
        String(place.idLugar),
        String(place.idResidenteLugar),
      );
      if (!this.alive) return;
      dialog.close();
      this.accessKey.clear();
      this.confirmPassword.clear();
      this.otpCode.clear();
      showSuccessDialog((done) => ({
        title: tr("Felicidades", "Congratulations"),
        message: tr("Se cambio la contraseña con éxito", "The password was changed successfully"),
        iconSvg: successIconSvg,
        onPressed: () => done.close(),
      }));
    } catch (error) {
      consoleLog(`[DeviceControl] password not changed: ${error}`);
      if (this.alive) showUnshownFailure(error);
    } finally {
      runInAction(() => {
        this.isSavingPassword = false;
      });
    }
  }

  private requirePlace() {
    const place = UserData.instance.placeSelected;
    if (!place) throw new Error("no place selected");
    return place;
  }

  /** Sends one command with the position and shows its result by the device's lock type. */
  async sendCommandAccessDevice(
    device: AccessControlResponse,
    index: number,
    { dialog = null, isTemporalRecurrentCode = false, openningState = "" }: CommandOptions = {},
  ): Promise<void> {
    const place = UserData.instance.placeSelected;
    const validity = isTemporalRecurrentCode ? this.temporaryCodeValidity() : ({ kind: "oneTime" } as const);
    this.inFlight += 1;
    runInAction(() => {
      this.isSending = true;
      this.rowSending[index] = true;
    });
    try {
      if (!this.position && !(await this.configureLocations({ isShowDialogError: false }))) return;
      if (!place) throw new Error("no place selected");
      const distance = this.getDistance(device);
      const reply = await this.activityService.sendCommandAccessDevice({
        idBotonInteligente: String(device.idBotonInteligente),
        direccion: this.address,
        descripcion: this.observation.text,
        distancia: distance === null ? "null" : decimalText(distance),
        fechaTermino: this.endDate ?? "",
        latitud: this.position ? decimalText(this.position.latitude) : "",
        longitud: this.position ? decimalText(this.position.longitude) : "",
        estadoApertura: openningState,
        clave: device.tipoApertura === AccessControlOpenningType.withPassword ? this.accessKey.text : "",
        idLugar: String(place.idLugar),
        idResidenteLugar: String(place.idResidenteLugar),
        fechaInicio: this.startDate ?? "",
        tipo: isTemporalRecurrentCode ? "IR" : "IO",
      });
      if (!this.alive) return;
      this.accessKey.clear();
      this.observation.clear();
      if (openningState === "") dialog?.close();
      this.showResult(device, reply, validity);
    } catch (error) {
      consoleLog(`[DeviceControl] command not sent: ${error}`);
      // The interceptor shows the backend's own error; any other failure gets the generic notice.
      if (this.alive) showUnshownFailure(error);
    } finally {
      this.inFlight -= 1;
      runInAction(() => {
        this.rowSending[index] = false;
        if (this.inFlight === 0) {
          this.isSending = false;
          this.isOnLoading = false;
          this.isOffLoading = false;
        }
      });
    }
  }

  /** What the temporary-code form chose: its hours, or the end picked by hand. */
  private temporaryCodeValidity(): CodeValidity {
    return this.selectedSchedule.value === otherScheduleValue
      ? { kind: "until", end: this.end }
      : { kind: "hours", hours: this.selectedSchedule.value };
  }

  private showResult(device: AccessControlResponse, reply: JsonObject, validity: CodeValidity): void {
    const code = reply.codigo;
    const codeText = typeof code === "string" ? code : typeof code === "number" ? String(code) : null;
    if (device.tipoChapa === AccessControlLockType.withPassword && codeText !== null) {
      showCodeAccessDialog(codeText, validity);
      return;
    }
    const status = reply.status;
    showSuccessDialog((result) => ({
      title: tr("Comando exitoso", "Successful command"),
      message: typeof status === "string" ? status : null,
      iconSvg: successIconSvg,
      onPressed: () => result.close(),
    }));
  }
}
