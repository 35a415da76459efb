import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { screenTimeoutSeconds } from "../../../core/api/dio_client";
import { ParkingService } from "../../../core/api/parking_service";
import { backendClock } from "../../../core/api/server_clock_service";
import { ErrorModel } from "../../../core/models/error_model";
import { isJsonObject } from "../../../core/models/generics/json_reader";
import { textForm } from "../../../core/models/generics/loose_values";
import type { ParkingResponse } from "../../../core/models/response/parking_response";
import type { Place } from "../../../core/models/response/place";
import type { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import { type Controller, registry, scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { RotatingCode } from "../../../core/utils/rotating_code";
import { type CurrentTimeSource, readServerTime } from "../../../core/utils/server_clock";
import { UserData } from "../../../core/utils/user_data";
import { type AppLifecyclePort, appLifecycle } from "../../../platform/app_lifecycle";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import type { Color } from "../../../theme/color";
import { QrGenerator } from "../../../utils/qr_generator";
import { PaymentsHomePage } from "../payments_home/routes";
import { _PaymentQrScannerPage, ParkingPage } from "../routes";

export const DEFAULT_PAYMENT_QR_COLOR: Color = 0xffeb472a;

export interface PaymentQrControllerDeps {
  userData?: UserData;
  clock?: CurrentTimeSource;
  lifecycle?: AppLifecyclePort;
  parkingService?: ParkingService;
}

/** The wait between closing the scanner and opening the checkout. */
export const PARKING_OPEN_DELAY_MS = 120;
const ALERT_ICON = "assets/icons_svg/alert_icon.svg";

/** The text of the current route's argument `key` when its arguments are a map holding a value there. */
function currentRouteArg(key: string): string | null {
  const args = navigator.entries.at(-1)?.args;
  if (!isJsonObject(args)) return null;
  const value = args[key];
  return value === undefined || value === null ? null : textForm(value);
}

const idText = (id: number | null | undefined): string => (id === null || id === undefined ? "" : String(id));

const firstWord = (text: string | null | undefined): string => text?.trim().split(/\s+/)[0] ?? "";

/** The first name and first surname; else the place's name; else "Kestry Pay". */
export function residentName(user: User | null, place: Place | null): string {
  const name = [firstWord(user?.nombres), firstWord(user?.apellidos)].filter((w) => w !== "").join(" ");
  if (name !== "") return name;
  const placeName = place?.nombre?.trim() ?? "";
  return placeName !== "" ? placeName : "Kestry Pay";
}

/** The place's `color_qr` as ARGB: six digits are opaque, eight keep their alpha; anything else the brand red. */
export function paymentQrColor(colorQr: string | null | undefined): Color {
  const digits = (colorQr ?? "").replaceAll("#", "").trim();
  const argb = digits.length === 6 ? `FF${digits}` : digits;
  if (argb === "" || argb.length > 8 || !/^[0-9a-fA-F]+$/.test(argb)) return DEFAULT_PAYMENT_QR_COLOR;
  return Number.parseInt(argb, 16) >>> 0;
}

/**
 * The Inicio page: the resident's payment code for the selected place, rebuilt every 5 s on the
 * backend's clock, and a clock advancing 1 s a second. Everything it starts ends with its scope.
 */
export class PaymentQrController implements Controller {
  /** The payload (Base64); empty until one is built. */
  paymentQrCode = "";
  /** The time the payload encodes. */
  paymentQrDateTime: Date | null = null;
  /** The time the clock shows. */
  clockDateTime: Date | null = null;
  timeZone = "";
  isLoading = false;
  /** A parking ticket is being read. */
  isProcessingParkingQr = false;
  private readonly parkingService: ParkingService;
  private readonly scope = scopeOf(this);
  private readonly scannerOpening = new OneAtATime();
  private configuring = false;
  /** The code and the clock, each moving on from the server time. */
  private readonly rotating = new RotatingCode(this.scope);
  private readonly settings = this.scope.latest();
  readonly userData: UserData;
  private readonly clock: CurrentTimeSource;
  private readonly lifecycle: AppLifecyclePort;

  constructor(deps: PaymentQrControllerDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.clock = deps.clock ?? backendClock(screenTimeoutSeconds);
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    this.parkingService = deps.parkingService ?? new ParkingService();
    makeObservable(this, {
      isProcessingParkingQr: observable,
      paymentQrCode: observable,
      clockDateTime: observableRef,
      isLoading: observable,
    });
  }

  onInit(): void {
    // Back from the background: the code and the clock again from the saved offset.
    this.scope.listen(
      this.lifecycle.listen((state) => {
        if (state === "resumed") void this.configurePaymentQrDateTime();
      }),
    );
    this.ensurePaymentQrCode();
  }

  get hasTimers(): boolean {
    return this.rotating.running;
  }

  /** Sets the clock unless the code already renews itself or a setting runs. */
  ensurePaymentQrCode(): void {
    if (this.scope.closed || this.rotating.code.running || this.configuring) return;
    void this.configurePaymentQrDateTime();
  }

  /**
   * Sets the clock (from the saved offset when it holds for the place's zone, else from the
   * backend; always from the backend with `syncTimeZone`), builds the first code and restarts
   * both timers. A setting that ends after the close or a newer one starts nothing.
   */
  async configurePaymentQrDateTime({ syncTimeZone = false }: { syncTimeZone?: boolean } = {}): Promise<void> {
    if (this.configuring || this.scope.closed) return;
    const place = this.userData.placeSelected;
    if (place === null) {
      this.setLoading(false);
      return;
    }
    const ticket = this.settings.begin();
    this.configuring = true;
    this.setLoading(true);
    this.timeZone = place.timeZome ?? "";
    try {
      const time = await readServerTime(this.clock, this.timeZone, {
        force: syncTimeZone,
        save: true,
        userData: this.userData,
      });
      if (!ticket.isCurrent) return;
      this.rotating.stop();
      this.paymentQrDateTime = time;
      runInAction(() => {
        this.clockDateTime = new Date(time.getTime());
      });
      this._generatePaymentQrCodeUsing(this.paymentQrDateTime);
      this.rotating.clock.start(time, (shown) => runInAction(() => (this.clockDateTime = shown)));
      this.rotating.code.start(time, (next) => {
        this.paymentQrDateTime = next;
        this._generatePaymentQrCodeUsing(next);
      });
    } catch (error) {
      consoleLog(`[PaymentQr] the clock could not be set: ${error}`);
    } finally {
      this.configuring = false;
      this.setLoading(false);
    }
  }

  isEcuadorianDialCode(): boolean {
    return this.userData.userLogin?.codigoCelular === "593";
  }

  get residentName(): string {
    return residentName(this.userData.userLogin, this.userData.placeSelected);
  }

  /** Builds the code for `time` (the device's time when absent); nothing without a phone or `id_residente_lugar`. */
  _generatePaymentQrCodeUsing(time?: Date | null): void {
    const user = this.userData.userLogin;
    const idResidenteLugar = this.userData.placeSelected?.idResidenteLugar;
    if (!user?.celular || idResidenteLugar === null || idResidenteLugar === undefined) return;
    // The generator pads the phone to ten digits for the "593" dial code.
    const code = QrGenerator.generateQrCOde(
      time ?? new Date(),
      null,
      String(idResidenteLugar),
      "",
      "00",
      user,
    );
    runInAction(() => {
      this.paymentQrCode = code;
    });
  }

  // Parking tickets

  get _idLugar(): string {
    return currentRouteArg("idLugar") ?? idText(this.userData.placeSelected?.idLugar);
  }

  get _idPuerta(): string {
    return currentRouteArg("idPuerta") ?? "1";
  }

  get _tipoIngreso(): string {
    return currentRouteArg("tipoIngreso") ?? "V";
  }

  get _idUsuarioAdmin(): string {
    return currentRouteArg("idUsuarioAdmin") ?? idText(this.userData.userLogin?.idResidente);
  }

  /** The ticket scanner, one at a time. */
  openParkingScanner(): Promise<boolean> {
    return this.scannerOpening.run(() => navigator.push(_PaymentQrScannerPage, { controller: this }));
  }

  /** Reads a scanned ticket and opens its checkout; false when nothing was read or opened. One read at a time. */
  async scanParkingQr(scanned: string | null | undefined): Promise<boolean> {
    const code = (scanned ?? "").trim();
    if (this.isProcessingParkingQr || code === "") return false;
    const idLugar = this._idLugar;
    if (idLugar === "") {
      await this._showParkingError("Selecciona una propiedad antes de escanear un QR de parqueo.");
      return false;
    }
    this.setProcessing(true);
    let ticket: ParkingResponse;
    try {
      ticket = await this.parkingService.lectorParqueo(
        code,
        idLugar,
        this._idPuerta,
        this._idUsuarioAdmin,
        this._tipoIngreso,
      );
    } catch (error) {
      this.setProcessing(false);
      await this._showParkingError(error);
      return false;
    }
    this.setProcessing(false);
    return this._navigateToParking(ticket);
  }

  /**
   * Hands the ticket to the checkout's controller, closes the scanner and opens the checkout.
   * Nothing happens once the scanner is no longer on top; the wait ends with the module.
   */
  async _navigateToParking(ticket: ParkingResponse): Promise<boolean> {
    const { ParkingController } = await import("../parking/parking_controller");
    if (this.scope.closed || navigator.currentRouteName !== _PaymentQrScannerPage.routeName) return false;
    const module = navigator.entries.find((entry) => entry.name === PaymentsHomePage.routeName);
    const parking = registry.isRegistered(ParkingController)
      ? registry.find(ParkingController)
      : module === undefined
        ? registry.put(new ParkingController())
        : registry.withOwner(module, () => registry.put(new ParkingController()));
    parking.applyParkingResponse(ticket);
    navigator.pop();
    if (!(await this.scope.wait(PARKING_OPEN_DELAY_MS))) return false;
    void navigator.push(ParkingPage);
    return true;
  }

  /** The failure dialog of a scan; completes when it is closed. */
  async _showParkingError(failure: unknown): Promise<void> {
    if (this.scope.closed) return;
    const message =
      failure instanceof ErrorModel
        ? failure.mensaje
        : typeof failure === "string"
          ? failure
          : "No se pudo procesar el QR de parqueo.";
    await showSuccessDialog<void>((dialog) => ({
      iconSvg: ALERT_ICON,
      title: "No se pudo leer el QR",
      message,
      buttonText: "Aceptar",
      onPressed: () => dialog.close(),
    })).result;
  }

  private setProcessing(value: boolean): void {
    runInAction(() => {
      this.isProcessingParkingQr = value;
    });
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }
}
