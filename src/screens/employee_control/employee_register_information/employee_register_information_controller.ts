/*
 * Gathers one employee time stamp, checks it against the area's rules and the device's position,
 * then sends it, or queues it when the network fails. `register` runs the form validators and
 * passes on to `registerInformationEmployee`, which checks photos, rating, network time, location
 * access, position and geofence in that order before it calls `send` or, after a network error,
 * `queue`. `locate` writes latitude, longitude, distance and address to the instance, where `send`
 * reads them, so it has to run first. `isRegistering` is the lock for the whole attempt. Given a
 * past stamp, the controller supplies its rating and observation for display.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { GeneralState } from "../../../core/enums/general_state";
import { RegisterType } from "../../../core/enums/register_type";
import { TypeEmployeeInformation } from "../../../core/enums/type_employee_information";
import { FormKey } from "../../../core/forms";
import { alertIconSvg, showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { AreaResponse } from "../../../core/models/response/area_response";
import type { Parametro } from "../../../core/models/response/parametro";
import type { ResidentTimeStamp } from "../../../core/models/response/resident_time_stamp_responde";
import { closeController, scopeOf } from "../../../core/registry";
import { decimalText, parseDecimal } from "../../../core/utils/decimal_text";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../../core/utils/dio_error_utils";
import { UserData } from "../../../core/utils/user_data";
import { tr } from "../../../l10n/app_localizations_generator";
import { type AppLifecycleState, appLifecycle } from "../../../platform/app_lifecycle";
import type { AppFile } from "../../../platform/file_system/port";
import { type GeoPosition, type LocationPort, location } from "../../../platform/location";
import { distanceBetween } from "../../../platform/location/distance";
import { type NetworkTimePort, networkTime } from "../../../platform/network_time";
import { CameraScreen } from "../../../shared_widgets/camera/camera_routes";
import {
  showLocationDialog,
  verifyPermissonLocation,
} from "../../../shared_widgets/dialogs/location_dialogs";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { FormComponentFactoryController } from "../../../shared_widgets/employee_form_components/form_component_factory_controller";
import { RemoteConfigManager } from "../../../utils/remote_config_manager";
import type { CaptureResult } from "../employee_control_controller";
import { notQueuedTexts, queueOfflineCheckIn } from "./offline_check_in";

/** A cached fix is reused for this long after the last position request. */
const FIX_REUSE_MS = 120_000;
const FIX_TIME_LIMIT_MS = 30_000;
const successIconSvg = "assets/customs_icons/success.svg";

/** The capture page's navigation arguments; "areaSelected" is always given. */
export interface EmployeeRegisterInformationArgs {
  areaSelected: AreaResponse;
  /**
   * Null is accepted: the form is then built as for an entry, while the sent `estado` is an empty
   * string.
   */
  regsiterType?: RegisterType | null;
  typeEmployeeInformation?: TypeEmployeeInformation | null;
  registerSelected?: ResidentTimeStamp | null;
  differenceScheduleMessage?: string | null;
  entryHourScredule?: string | null;
  exitHourScredule?: string | null;
  /** Milliseconds off the schedule. */
  differenceDuration?: number | null;
}

/**
 * Each member is optional and the constructor fills the gaps, so a caller can replace single
 * parts, such as the clock through `now`.
 */
export interface EmployeeRegisterInformationDeps {
  userData?: UserData;
  activityService?: ActivityService;
  location?: LocationPort;
  networkTime?: NetworkTimePort;
  showNetworkDateTime?: () => Promise<boolean>;
  now?: () => Date;
  /** The key of one attempt: it goes with the send and becomes the queued stamp's id. */
  newKey?: () => string;
  /** Closes the page with its result. */
  close?: (result: CaptureResult) => void;
}

/**
 * Sent as `estado`. Typing the table as a `Record` over the enum makes the type checker reject a
 * new register type that has no code here.
 */
const stateCodes: Readonly<Record<RegisterType, string>> = {
  [RegisterType.entry]: "I",
  [RegisterType.exist]: "S",
  [RegisterType.novelty]: "N",
};

const modeCodes: Readonly<Record<TypeEmployeeInformation, string>> = {
  [TypeEmployeeInformation.area]: "A",
  [TypeEmployeeInformation.shcedule]: "H",
  [TypeEmployeeInformation.route]: "R",
};

const fieldOf = (parametro: Parametro) => ({ idParametro: parametro.idParametro, nombre: parametro.nombre });

/** Valid when a photo was taken, or the area asks for none ("estado_foto" missing or "N"). */
export function isValidPhotos(area: AreaResponse | null, photos: readonly unknown[]): boolean {
  if (photos.length > 0 || !area || area.estadoFoto === null || area.estadoFoto === undefined) return true;
  return area.estadoFoto === GeneralState.N;
}

/** The answers with "nombre" and "titulo" both set to the field's name (else its title). */
export function buildAlignedParametersPayload(form: FormComponentFactoryController): string | null {
  if (form.parameters.length === 0) return null;
  const answers = form.generateParameterToSend().map((answer) => {
    const name = String(answer.nombre ?? answer.titulo ?? "");
    // The spread has to come first: placed last, it would put the original `nombre` and `titulo`
    // back.
    return { ...answer, nombre: name, titulo: name };
  });
  return JSON.stringify(answers);
}

/** The capture page's controller: one time stamp gathered, checked, located and sent or queued. */
export class EmployeeRegisterInformationController {
  readonly areaSelected: AreaResponse;
  readonly registerType: RegisterType | null;
  readonly typeEmployeeInformation: TypeEmployeeInformation;
  readonly registerSelected: ResidentTimeStamp | null;
  readonly differenceScheduleMessage: string | null;
  readonly entryHourScredule: string | null;
  readonly exitHourScredule: string | null;
  readonly differenceDuration: number | null;
  /** The moment the page opened: new stamps show it as their date. */
  readonly openedAt: Date;

  /**
   * Replaced as a whole on each change, because MobX tracks the reference here and would not
   * notice a push into the same array.
   */
  photos: AppFile[] = [];
  /**
   * Guards against a second attempt and drives the page's overlay and back handling. While it is
   * true, `register` and `registerInformationEmployee` return at once.
   */
  isRegistering = false;
  isRatingMissing = false;
  rating = 0;
  observation = "";
  /**
   * Zero until `locate` has a fix. Position, address and distance are plain fields, not
   * observables, so changing them does not redraw the page.
   */
  latitude = 0;
  longitude = 0;
  address = "";
  /** Metres to the area; null until computed. */
  distance: number | null = null;
  settingsOpened = false;
  /** The page's form: the backend-defined fields' validators. */
  readonly formKey = new FormKey();

  private cachedFix: GeoPosition | null = null;
  private lastPositionRequest: number;
  private form: FormComponentFactoryController | null = null;
  private readonly scope = scopeOf(this);
  private readonly userData: UserData;
  private readonly activityService: ActivityService;
  private readonly location: LocationPort;
  private readonly networkTime: NetworkTimePort;
  private readonly showNetworkDateTime: () => Promise<boolean>;
  private readonly now: () => Date;
  private readonly newKey: () => string;
  private readonly closePage: (result: CaptureResult) => void;

  constructor(args: EmployeeRegisterInformationArgs, deps: EmployeeRegisterInformationDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.activityService = deps.activityService ?? defaultActivityService();
    this.location = deps.location ?? location();
    this.networkTime = deps.networkTime ?? networkTime();
    this.showNetworkDateTime = deps.showNetworkDateTime ?? (() => RemoteConfigManager.showNetworkDateTime());
    this.now = deps.now ?? (() => new Date());
    this.newKey = deps.newKey ?? (() => crypto.randomUUID());
    this.closePage = deps.close ?? (() => {});
    this.areaSelected = args.areaSelected;
    this.registerType = args.regsiterType ?? null;
    this.typeEmployeeInformation = args.typeEmployeeInformation ?? TypeEmployeeInformation.area;
    this.registerSelected = args.registerSelected ?? null;
    this.differenceScheduleMessage = args.differenceScheduleMessage ?? null;
    this.entryHourScredule = args.entryHourScredule ?? null;
    this.exitHourScredule = args.exitHourScredule ?? null;
    this.differenceDuration = args.differenceDuration ?? null;
    // `now` must already be assigned here, since the opening time comes from the injected clock.
    this.openedAt = this.now();
    this.lastPositionRequest = this.openedAt.getTime();
    // Runs after the fields have their values, because `makeObservable` converts properties
    // already present on the instance. The listed actions batch their writes, so `changeRating`
    // updates both of its fields before observers react.
    makeObservable(this, {
      photos: observableRef,
      isRegistering: observable,
      isRatingMissing: observable,
      rating: observable,
      observation: observable,
      addPhoto: action,
      removePhoto: action,
      changeRating: action,
      setObservation: action,
      setRegistering: action,
    });
  }

  onInit(): void {
    this.scope.listen(appLifecycle().listen((state) => this.didChangeAppLifecycleState(state)));
    this.loadData();
  }

  onClose(): void {
    // Tests the field and not the getter, which would build a form just to close it.
    if (this.form) closeController(this.form);
  }

  /** The signed-in user, read once. */
  get user() {
    return this.userData.userLogin;
  }

  setObservation(text: string): void {
    this.observation = text;
  }

  get isViewMode(): boolean {
    return this.registerSelected !== null;
  }

  /** The rating and the observation of a past time stamp. */
  loadData(): void {
    const past = this.registerSelected;
    if (!past) return;
    this.observation = past.descripcion ?? "";
    // `parseInt` keeps the whole part, so "4.5" gives 4, and text without a leading number gives
    // NaN, which `|| 0` turns into 0.
    this.rating = Number.parseInt(past.calificacion ?? "0", 10) || 0;
  }

  get formComponentFactoryController(): FormComponentFactoryController {
    // Built on first use and then kept, so the page, the payload and the focus handling work on
    // the same field values. Building another one would lose what the user entered.
    this.form ??= new FormComponentFactoryController(
      this.registerType ?? RegisterType.entry,
      this.areaSelected,
      {
        employeeRegisterSelected: this.registerSelected,
      },
    );
    return this.form;
  }

  addPhoto(photo: AppFile): void {
    this.photos = [...this.photos, photo];
  }

  removePhoto(photo: AppFile): void {
    this.photos = this.photos.filter((p) => p !== photo);
  }

  changeRating(stars: number): void {
    // Zero stars count as missing only where the area demands a rating: with S, 0 sets the flag
    // and 3 clears it; with another state, 0 is accepted.
    this.isRatingMissing = stars === 0 && this.areaSelected.estadoCalificacion === GeneralState.S;
    this.rating = stars;
  }

  /** The front lens for the first photo, the device's first lens after. */
  async takePhoto(): Promise<void> {
    const photo = await CameraScreen.open(this.photos.length === 0);
    if (photo && !this.scope.closed) this.addPhoto(photo);
  }

  /**
   * The register button: a field whose validator fails shows its message and the "Lo sentimos"
   * dialog in the page's language (`pick`), whose button hands the focus to the first incomplete
   * field; otherwise the send runs.
   */
  async register(pick: <T>(es: T, en: T) => T): Promise<void> {
    if (this.isRegistering) return;
    // Takes the focus off the current input first, so its blur handlers have run before the
    // validators read the fields.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // With no mounted form there is no current state, and `?? true` lets the attempt continue.
    if (!(this.formKey.currentState?.validate() ?? true)) {
      showSuccessDialog((dialog) => ({
        title: pick("Lo sentimos", "We're sorry"),
        message: pick(
          "Verifique que todos ingresados sean correctos.",
          "Verify that all fields are entered correctly.",
        ),
        iconSvg: alertIconSvg,
        onPressed: () => {
          dialog.close();
          this.formComponentFactoryController.firstInvalidFieldFocusNode()?.requestFocus();
        },
      }));
      return;
    }
    await this.registerInformationEmployee();
  }

  setRegistering(on: boolean): void {
    this.isRegistering = on;
  }

  /** One attempt at a time: a tap while one runs does nothing. */
  async registerInformationEmployee(): Promise<void> {
    // There is no `await` between this check and `setRegistering(true)`, so two calls cannot both
    // get through. Keep any new waiting step below the lock.
    if (this.isRegistering) return;
    // Taken before the slow location steps, so a 20-second wait for a fix does not shift the
    // stamp's time. `send` and `queue` receive this same value.
    const fechaCreacion = this.now();
    const area = this.areaSelected;
    if (!isValidPhotos(area, this.photos)) {
      this.errorDialog(
        "Debe agregar mínimo una foto para continuar",
        "You must add at least one photo to continue.",
      );
      return;
    }
    if (area.estadoCalificacion === GeneralState.S && this.rating === 0) {
      // Passing 0 does not change the rating; it raises `isRatingMissing`, which puts the hint
      // next to the stars in addition to the dialog.
      this.changeRating(0);
      this.errorDialog(
        "Debe seleccionar una calificación para continuar",
        "You must select a calification to continue.",
      );
      return;
    }
    this.setRegistering(true);
    // Shared by the request and the queued copy, so the two can be matched if the request did
    // arrive before the network failed. A new tap after a failure gets a new key.
    const key = this.newKey();
    let handedOff = false;
    try {
      if (!(await this.networkTimeAllows())) {
        this.errorDialog(
          "La hora de red no está activada en tu dispositivo. Por favor, activa la fecha y hora automática en los ajustes de tu dispositivo para continuar.",
          "Network time is not enabled on your device. Please enable automatic date and time in your device settings to continue.",
        );
        return;
      }
      // Service and permission are checked here although `positionOrRefusal` checks them too,
      // because that method returns a cached fix before it reaches its own checks.
      if (!(await this.location.isLocationServiceEnabled())) {
        this.showDialogActivateLocation();
        return;
      }
      if (!(await verifyPermissonLocation(this.location, await this.location.checkPermission()))) {
        this.showDialogPermissonLocations();
        return;
      }
      const located = await this.locate();
      // `noFix` is the one unsuccessful outcome for which `locate` shows nothing itself, so its
      // dialog is opened here; the others return without a second message.
      if (located === "noFix") this.showDialogNoPosition();
      if (located !== "located") return;
      handedOff = await this.send(key, fechaCreacion);
    } catch (error) {
      consoleLog(`The time stamp was not registered: ${error}`);
      // A network failure is not reported as an error: the stamp goes to the queue with the key
      // and time of this attempt.
      if (DioErrorUtils.isNetworkError(error)) {
        handedOff = await this.queue(key, fechaCreacion);
      } else {
        // The interceptor shows the backend's own error; any other failure gets the generic notice.
        showUnshownFailure(error);
      }
    } finally {
      // Releases the lock on the early returns and failures. After a success `send` has already
      // released it, or the page is closing.
      if (!handedOff) this.setRegistering(false);
    }
  }

  /**
   * Asks two questions: is the device's clock set from the network, and if not, does the remote
   * setting insist on it? Clock off and setting true gives false and stops the attempt; clock off
   * and setting false lets it pass. A question that cannot be answered does not hold the stamp
   * back.
   */
  private async networkTimeAllows(): Promise<boolean> {
    let enabled = true;
    try {
      const answer = await this.networkTime.isNetworkTimeEnabled();
      // Throwing inside the `try` sends a non-boolean answer down the same path as a failed call,
      // leaving `enabled` at true.
      if (typeof answer !== "boolean") throw new TypeError(`not a boolean: ${String(answer)}`);
      enabled = answer;
    } catch (error) {
      consoleLog(`Error checking network time: ${error}`);
    }
    if (enabled) return true;
    try {
      return !(await this.showNetworkDateTime());
    } catch (error) {
      consoleLog(`Error fetching showNetworkDateTime from remote config: ${error}`);
      return true;
    }
  }

  /**
   * Without `differenceDuration` both values are null, which is not the same as a difference of 0.
   * Minutes are cut toward zero, so 930,000 ms is 15.5 minutes and becomes 15, and -90,000 ms
   * becomes -1. The exit hour serves every register type other than entry.
   */
  private get timeFields(): { horaError: string | null; tiempo: number | null } {
    if (this.differenceDuration === null) return { horaError: null, tiempo: null };
    const hour = this.registerType === RegisterType.entry ? this.entryHourScredule : this.exitHourScredule;
    return { horaError: hour ?? "", tiempo: Math.trunc(this.differenceDuration / 60_000) };
  }

  /** Sends the stamp; true once the page is handed to the success dialog. */
  private async send(key: string, fechaCreacion: Date): Promise<boolean> {
    const area = this.areaSelected;
    const form = this.formComponentFactoryController;
    const place = this.userData.placeSelected;
    const { horaError, tiempo } = this.timeFields;
    // A rejection is not caught here: it reaches `registerInformationEmployee`, which decides
    // between the queue and a notice. An unknown distance goes out as the text "null", whereas
    // `horaError` and `tiempo` use a real null.
    await this.activityService.registerEmployeeInformation(
      {
        idArea: String(area.idArea ?? 0),
        calificacion: this.rating,
        descripcion: this.observation,
        direccion: this.address,
        distancia: this.distance === null ? "null" : decimalText(this.distance),
        latitud: this.latitude,
        longitud: this.longitude,
        horaError,
        tiempo: tiempo === null ? null : String(tiempo),
        fechaCreacion,
        imagenes: this.photos.map((photo) => photo.path),
        fileAnswers: form.fileControllers.map((holder) => ({
          file: holder.file,
          parametro: fieldOf(holder.parametro),
        })),
        nota: null,
        parametros: buildAlignedParametersPayload(form),
        idLugar: String(place?.idLugar ?? ""),
        idResidenteLugar: String(place?.idResidenteLugar ?? ""),
        idHorario: area.idHorario === null ? "null" : String(area.idHorario),
        signatureAnswers: form.signatureControllers.map((holder) => ({
          signatureFile: holder.signatureFile,
          parametro: fieldOf(holder.parametro),
        })),
        estado: this.registerType === null ? "" : stateCodes[this.registerType],
        tipo: modeCodes[this.typeEmployeeInformation],
      },
      { idempotencyKey: key },
    );
    // The request has succeeded by now, so a page closed in the meantime needs no dialog and the
    // result is still true.
    if (this.scope.closed) return true;
    this.setRegistering(false);
    // Neither the backdrop nor the back button dismisses this dialog, so its own button is the way
    // on: it closes the page with `state: true`.
    showSuccessDialog(
      (dialog) => ({
        title: tr("Felicidades", "Congratulations"),
        message: tr("Se registro su información con éxito", "Your information was successfully registered"),
        iconSvg: successIconSvg,
        onPressed: () => {
          dialog.close();
          this.closePage({ state: true });
        },
      }),
      { barrierDismissible: false, backDismissible: false },
    );
    return true;
  }

  /** Hands the stamp to the history page's queue; false when it could not be kept. */
  private async queue(key: string, fechaCreacion: Date): Promise<boolean> {
    const { horaError, tiempo } = this.timeFields;
    const form = this.formComponentFactoryController;
    // Receives the same stamp data as the request, with `tiempo` and `distancia` as numbers
    // instead of text, and the attempt's key as the record's id.
    const record = await queueOfflineCheckIn(
      {
        idOffiline: key,
        area: this.areaSelected,
        registerType: this.registerType,
        typeEmployeeInformation: this.typeEmployeeInformation,
        photos: this.photos,
        form,
        fechaCreacion,
        latitud: this.latitude,
        longitud: this.longitude,
        direccion: this.address,
        descripcion: this.observation,
        tipo: modeCodes[this.typeEmployeeInformation],
        horaError,
        nota: null,
        parametros: buildAlignedParametersPayload(form),
        calificacion: this.rating,
        tiempo,
        distancia: this.distance,
      },
      { userData: this.userData, activityService: this.activityService },
    );
    // No record means the stamp was not kept, so the user is told, and false releases the lock for
    // another try with the form still filled in.
    if (!record) {
      showSuccessDialog((dialog) => ({
        title: tr(...notQueuedTexts.title),
        message: tr(...notQueuedTexts.message),
        iconSvg: alertIconSvg,
        onPressed: () => dialog.close(),
      }));
      return false;
    }
    // This path has no success dialog: the page closes at once and hands over the record. The lock
    // stays on, since true is returned.
    this.closePage({ state: true, offLineCheckIn: record });
    return true;
  }

  /** The cached fix within 120 s of the last request; else a fresh one, or the last known. */
  async determinePosition(): Promise<GeoPosition | null> {
    const fix = await this.positionOrRefusal();
    return fix === "refused" ? null : fix;
  }

  /** The position, none without a fix, or "refused" once the location dialog is shown. */
  private async positionOrRefusal(): Promise<GeoPosition | "refused" | null> {
    const nowMs = this.now().getTime();
    // Whole seconds are compared, so 120.9 s is cut to 120 and still reuses the fix, while 121 s
    // does not. A null `cachedFix` skips the reuse whatever the time.
    if (this.cachedFix && Math.trunc((nowMs - this.lastPositionRequest) / 1000) <= FIX_REUSE_MS / 1000) {
      return this.cachedFix;
    }
    this.lastPositionRequest = nowMs;
    if (!(await this.location.isLocationServiceEnabled())) {
      this.showDialogActivateLocation();
      return "refused";
    }
    if (!(await verifyPermissonLocation(this.location, await this.location.checkPermission()))) {
      this.showDialogPermissonLocations();
      return "refused";
    }
    try {
      this.cachedFix = await this.location.getCurrentPosition({
        accuracy: "low",
        timeLimitMs: FIX_TIME_LIMIT_MS,
      });
    } catch (error) {
      consoleLog(`No position fix: ${error}`);
      // The last known position becomes the cached fix too, so it is reused within the window. If
      // there is none, null is stored and the next call asks the device again.
      this.cachedFix = await this.location.getLastKnownPosition();
    }
    return this.cachedFix;
  }

  /** Takes the fix, applies the geofence and looks up the address; false without a fix or outside. */
  async configureLocations(): Promise<boolean> {
    return (await this.locate()) === "located";
  }

  /** Why a position could not be used: no fix, outside the area, or refused (its dialog is shown). */
  private async locate(): Promise<"located" | "noFix" | "outside" | "refused"> {
    try {
      const fix = await this.positionOrRefusal();
      if (fix === null) return "noFix";
      if (fix === "refused") return "refused";
      // Stored before the geofence test, so the coordinates are updated even when the answer is
      // "outside".
      this.latitude = fix.latitude;
      this.longitude = fix.longitude;
      const inside = this.getValidlocationRangeVerify(
        this.areaSelected.latitud ?? "",
        this.areaSelected.longitud ?? "",
        fix.latitude,
        fix.longitude,
      );
      if (!inside) {
        if (!this.scope.closed) {
          showSuccessDialog((dialog) => ({
            title: tr("Alerta", "Alert"),
            message: tr(
              "Se encuentra fuera de la zona permitida para realizar el check-in, diríjase a su trabajo y vuelva a intentarlo",
              "You are outside the permitted area to check in. Please go to your workplace and try again.",
            ),
            iconSvg: alertIconSvg,
            onPressed: () => dialog.close(),
          }));
        }
        return "outside";
      }
    } catch (error) {
      consoleLog(`The position could not be checked: ${error}`);
      this.address = "";
      return "located";
    }
    try {
      // The address is an extra: an empty result or a failed lookup leaves `address` as it was,
      // and the position still counts as located.
      const last = (await this.location.placemarkFromCoordinates(this.latitude, this.longitude)).at(-1);
      if (last) this.address = `${last.street}, ${last.locality}`;
    } catch (error) {
      consoleLog(`No address for the position: ${error}`);
    }
    return "located";
  }

  /** Inside or outside the area's radius; sets the distance to the area. Unreadable coordinates throw. */
  getValidlocationRangeVerify(
    areaLatitude: string,
    areaLongitude: string,
    latitude: number,
    longitude: number,
  ): boolean {
    // Without area coordinates there is nothing to measure: `distance` is left alone and the
    // position passes.
    if (areaLatitude === "none" || areaLongitude === "none") return true;
    const lat = parseDecimal(areaLatitude);
    const lon = parseDecimal(areaLongitude);
    if (lat === null || lon === null) throw new Error("the area's coordinates cannot be read");
    // Set before the exemptions below, so a novelty or a schedule stamp still reports how far away
    // it was made.
    this.distance = distanceBetween(lat, lon, latitude, longitude);
    if (this.registerType === RegisterType.novelty) return true;
    // The radius binds the area and route modes; in schedule mode it binds only when
    // `estadoEspecial` is S.
    const radiusApplies =
      this.typeEmployeeInformation !== TypeEmployeeInformation.shcedule ||
      this.areaSelected.estadoEspecial === GeneralState.S;
    if (!radiusApplies) return true;
    const radius = this.areaSelected.distancia;
    // A missing radius allows any distance. The limit itself is inside: with a radius of 100, 100
    // m passes and 100.5 m does not.
    return radius === null || radius === undefined || this.distance <= radius;
  }

  /** No fix, neither current nor last known: nothing is sent. */
  private showDialogNoPosition(): void {
    if (this.scope.closed) return;
    showSuccessDialog((dialog) => ({
      title: tr("Alerta", "Alert"),
      message: tr(
        "No se pudo obtener la ubicación de su dispositivo, vuelva a intentarlo",
        "Your device's location could not be obtained. Please try again.",
      ),
      iconSvg: alertIconSvg,
      onPressed: () => dialog.close(),
    }));
  }

  showDialogActivateLocation(): void {
    if (this.scope.closed) return;
    showLocationDialog("service", this.location, { pick: tr, onSettings: () => this.markSettings() });
  }

  showDialogPermissonLocations(): void {
    if (this.scope.closed) return;
    showLocationDialog("permission", this.location, { pick: tr, onSettings: () => this.markSettings() });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || !this.settingsOpened) return;
    // Cleared before the retry: if the service or permission is still off, the new dialog can set
    // it again for another round.
    this.settingsOpened = false;
    this.scope.afterNextFrame(() => void this.configureLocations());
  }

  private markSettings(): void {
    this.settingsOpened = true;
  }

  private errorDialog(es: string, en: string): void {
    showSuccessDialog((dialog) => ({
      title: "Error",
      message: tr(es, en),
      iconSvg: alertIconSvg,
      onPressed: () => dialog.close(),
    }));
  }
}
