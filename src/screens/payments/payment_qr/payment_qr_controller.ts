import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { backendClock } from "../../../core/api/server_clock_service";
import type { Place } from "../../../core/models/response/place";
import type { User } from "../../../core/models/response/user";
import type { Controller } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { LatestLoad } from "../../../core/utils/latest_load";
import { type CurrentTimeSource, readServerTime } from "../../../core/utils/server_clock";
import { UserData } from "../../../core/utils/user_data";
import { type AppLifecyclePort, appLifecycle } from "../../../platform/app_lifecycle";
import type { Color } from "../../../theme/color";
import { QrGenerator } from "../../../utils/qr_generator";

export const PAYMENT_QR_TICK_MS = 5_000;
export const PAYMENT_CLOCK_TICK_MS = 1_000;
const CLOCK_CLIENT_TIMEOUT_SECONDS = 20;
export const DEFAULT_PAYMENT_QR_COLOR: Color = 0xffeb472a;

export interface PaymentQrControllerDeps {
  userData?: UserData;
  clock?: CurrentTimeSource;
  lifecycle?: AppLifecyclePort;
}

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

const plusMs = (date: Date, ms: number): Date => new Date(date.getTime() + ms);

/**
 * The Inicio page: the resident's payment code for the selected place, rebuilt every 5 s on the
 * backend's clock, and a clock advancing 1 s a second. Timers go with `onClose`.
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
  private configuring = false;
  private qrTimer: ReturnType<typeof setInterval> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private readonly settings = new LatestLoad();
  private closed = false;
  private stopListening: (() => void) | null = null;
  readonly userData: UserData;
  private readonly clock: CurrentTimeSource;
  private readonly lifecycle: AppLifecyclePort;

  constructor(deps: PaymentQrControllerDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.clock = deps.clock ?? backendClock(CLOCK_CLIENT_TIMEOUT_SECONDS);
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    makeObservable(this, {
      paymentQrCode: observable,
      clockDateTime: observableRef,
      isLoading: observable,
    });
  }

  onInit(): void {
    // Back from the background: the code and the clock again from the saved offset.
    this.stopListening = this.lifecycle.listen((state) => {
      if (state === "resumed") void this.configurePaymentQrDateTime();
    });
    this.ensurePaymentQrCode();
  }

  onClose(): void {
    this.closed = true;
    this.settings.close();
    this.stopListening?.();
    this.stopListening = null;
    this.cancelTimers();
  }

  get hasTimers(): boolean {
    return this.qrTimer !== null || this.clockTimer !== null;
  }

  /** Sets the clock unless the code already renews itself or a setting runs. */
  ensurePaymentQrCode(): void {
    if (this.closed || this.qrTimer !== null || this.configuring) return;
    void this.configurePaymentQrDateTime();
  }

  /**
   * Sets the clock (from the saved offset when it holds for the place's zone, else from the
   * backend; always from the backend with `syncTimeZone`), builds the first code and restarts
   * both timers. A setting that ends after `onClose` or a newer one starts nothing.
   */
  async configurePaymentQrDateTime({ syncTimeZone = false }: { syncTimeZone?: boolean } = {}): Promise<void> {
    if (this.configuring || this.closed) return;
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
      this.cancelTimers();
      this.paymentQrDateTime = time;
      runInAction(() => {
        this.clockDateTime = new Date(time.getTime());
      });
      this._generatePaymentQrCodeUsing(this.paymentQrDateTime);
      this.clockTimer = setInterval(() => this.tickClock(), PAYMENT_CLOCK_TICK_MS);
      this.qrTimer = setInterval(() => this.tickQr(), PAYMENT_QR_TICK_MS);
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

  private tickClock(): void {
    const shown = this.clockDateTime;
    if (shown === null) return;
    runInAction(() => {
      this.clockDateTime = plusMs(shown, PAYMENT_CLOCK_TICK_MS);
    });
  }

  private tickQr(): void {
    if (this.paymentQrDateTime !== null)
      this.paymentQrDateTime = plusMs(this.paymentQrDateTime, PAYMENT_QR_TICK_MS);
    this._generatePaymentQrCodeUsing(this.paymentQrDateTime);
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }

  private cancelTimers(): void {
    if (this.qrTimer !== null) clearInterval(this.qrTimer);
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.qrTimer = null;
    this.clockTimer = null;
  }
}
