import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { screenTimeoutSeconds } from "../../core/api/dio_client";
import { PushNotifiactionApi } from "../../core/api/push_notifications";
import { backendClock } from "../../core/api/server_clock_service";
import { cellphoneEcuadorianValidator } from "../../core/extensions/string_extensions";
import type { User } from "../../core/models/response/user";
import { type Controller, scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { RotatingCode } from "../../core/utils/rotating_code";
import { type CurrentTimeSource, measureServerTime, readServerTime } from "../../core/utils/server_clock";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n";
import { type AppLifecycleState, appLifecycle } from "../../platform/app_lifecycle";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import { BiometricAuthService } from "../../utils/biometric_auth_service";
import type { DebugUser } from "../../utils/debug_user";
import { resetQrBrightness, setQrBrightness } from "../../utils/qr_brightness";
import { decodeBase64Utf8, QrGenerator } from "../../utils/qr_generator";
import { RemoteConfigManager } from "../../utils/remote_config_manager";
import { ScreenCaptureManager } from "../../utils/screen_capture_manager";

/** A pause later than this many whole seconds after authenticating hides the code. */
export const REAUTH_THRESHOLD_SECONDS = 3;
/** Before a prompt that the resident did not ask for by a tap. */
export const AUTO_PROMPT_DELAY_MS = 300;
export const BIOMETRIC_REASON = "Autentícate para ver tu código QR";
/** Where the tour puts its target in the scroll view, and how long it takes to get there. */
const TOUR_FOCUS_ALIGNMENT = 0.35;
const TOUR_FOCUS_MS = 250;

/** What the tab reads of Remote Config. */
export interface HomeRemoteConfig {
  showQrLabel(): Promise<boolean>;
  debugUsers(): Promise<DebugUser[]>;
}

export interface HomeControllerDeps {
  userData?: UserData;
  /** The backend's clock; "/getDate_location" on a client with a 20 s time-out by default. */
  clock?: CurrentTimeSource;
  remoteConfig?: HomeRemoteConfig;
}

const ignore = (): void => {};

/**
 * The Home tab: the resident's own entry QR code for the selected place, rebuilt every 5 s on
 * the backend's clock (each rebuild 5 s later than the last, whatever the device's clock does),
 * a clock advancing 1 s a second, the optional biometric gate in front of the code, the secure
 * screen and full brightness while the tab is open, the Do Not Disturb check, and the tab's
 * two-step tour.
 *
 * Everything it starts (tickers, delayed prompts, frame callbacks, the lifecycle listener, the tour's
 * scroll) ends with its scope; the secure screen and the brightness are let go by `onClose`. When
 * the app goes away, all of it ends at once.
 */
export class HomeController implements Controller {
  /** The signed-in resident at construction; decides the debug label. */
  readonly user: User | null;
  placeImage: string | null = "";
  placeTimeZone = "";
  /** The payload the QR image encodes (Base64). */
  qrCode = "";
  /** `qrCode` decoded; shown only as the debug label. */
  qrText = "";
  /** The time encoded in the QR code. */
  qrDateTime: Date | null = null;
  /** The time the clock shows. */
  clockDateTime: Date | null = null;
  isLoadingTime = false;
  isQrVisible = false;
  isBiometricRequired = false;
  isAuthenticating = false;
  authInProgress = false;
  /** Device time (ms) of the last successful authentication. */
  lastAuthenticatedAt: number | null = null;
  reauthScheduled = false;
  debugUsers: readonly DebugUser[] = [];
  showQrLabelSetting = false;
  dndCheckDone = false;

  readonly qrTourTarget = new ElementKey("qrTourTarget");
  readonly clockTourTarget = new ElementKey("clockTourTarget");

  readonly userData: UserData;
  private readonly clock: CurrentTimeSource;
  private readonly remoteConfig: HomeRemoteConfig;
  private readonly scope = scopeOf(this);
  /** The code and the clock, each moving on from the server time. */
  private readonly rotating = new RotatingCode(this.scope);
  private released = false;
  /** No flag: the tour starts only from its button. */
  readonly tour = new GuidedTour({
    steps: () => this.homeTourSteps,
    flag: () => [],
    scrollMs: TOUR_FOCUS_MS,
    alignment: TOUR_FOCUS_ALIGNMENT,
    refocus: { timers: this.scope },
    scope: this.scope,
  });

  constructor(deps: HomeControllerDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.clock = deps.clock ?? backendClock(screenTimeoutSeconds);
    this.remoteConfig = deps.remoteConfig ?? RemoteConfigManager;
    this.user = this.userData.userLogin;
    makeObservable(this, {
      placeImage: observable,
      qrCode: observable,
      qrText: observable,
      clockDateTime: observableRef,
      isLoadingTime: observable,
      isQrVisible: observable,
      isBiometricRequired: observable,
      isAuthenticating: observable,
      debugUsers: observableRef,
      showQrLabelSetting: observable,
    });
  }

  // Lifecycle

  async onInit(): Promise<void> {
    this.scope.listen(appLifecycle().listen((state) => void this.didChangeAppLifecycleState(state)));
    void ScreenCaptureManager.enableSecureScreen();
    this.setBrightness().catch(ignore);
    await this.checkBiometricRequirement();
    if (this.scope.closed) return;
    void this.configureDateTime(false);
    if (this.isBiometricRequired) void this.authenticateToShowQr();
    this.scope.afterNextFrame(() => void this._checkAndPromptDndAccess());
  }

  onClose(): void {
    this.release();
  }

  /** Resume: the clock again from the saved offset, the Do Not Disturb bypass, the biometric gate. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (this.scope.closed) return;
    if (state === "paused") {
      if (
        !this.authInProgress &&
        this.lastAuthenticatedAt !== null &&
        this.isBiometricRequired &&
        this.isQrVisible &&
        this.secondsSinceAuthentication() > REAUTH_THRESHOLD_SECONDS
      ) {
        runInAction(() => {
          this.isQrVisible = false;
        });
      }
      return;
    }
    if (state === "detached") {
      // The app goes away: the tab ends here, as if closed.
      this.scope.close();
      this.release();
      return;
    }
    void this.configureDateTime(false);
    await PushNotifiactionApi.applyDndBypassToVisitorChannel();
    if (this.scope.closed || (await this._checkBiometricStateChanged())) return;
    if (
      this.authInProgress ||
      this.isQrVisible ||
      this.lastAuthenticatedAt === null ||
      this.reauthScheduled
    ) {
      return;
    }
    if (this.isBiometricRequired && this.secondsSinceAuthentication() > REAUTH_THRESHOLD_SECONDS) {
      this.reauthScheduled = true;
      if ((await this.scope.wait(AUTO_PROMPT_DELAY_MS)) && !this.isQrVisible && !this.authInProgress) {
        void this.authenticateToShowQr();
      }
    } else {
      this.reauthScheduled = false;
    }
  }

  // Time and QR code

  /** Works out the time (from the saved offset, or the backend's clock) and restarts both tickers. */
  async configureDateTime(force = false): Promise<void> {
    if (this.scope.closed) return;
    const place = this.userData.placeSelected;
    const zone = place?.timeZome ?? "";
    runInAction(() => {
      this.placeImage = place?.imagen ?? null;
      this.isLoadingTime = true;
      this.placeTimeZone = zone;
    });
    const time = await readServerTime(this.clock, zone, { force, save: true, userData: this.userData });
    if (this.scope.closed) return;
    runInAction(() => {
      this.qrDateTime = time;
      this.clockDateTime = new Date(time.getTime());
      this.isLoadingTime = false;
    });
    this.rotating.stop();
    this.rotating.clock.start(time, (shown) => runInAction(() => (this.clockDateTime = shown)));
    this.generateQrCodeUsing(this.qrDateTime);
    await this.loadRemoteConfig();
    if (this.scope.closed) return;
    this.rotating.code.start(this.qrDateTime ?? time, (next) => {
      this.qrDateTime = next;
      this.generateQrCodeUsing(next);
    });
  }

  /**
   * The device's time plus the offset to the backend's clock, measured now and kept with its
   * zone; the device's time when that fails, and then nothing is kept.
   */
  async getServerDateTime(zone: string = this.placeTimeZone): Promise<Date> {
    return measureServerTime(this.clock, zone, { save: true, userData: this.userData });
  }

  /** Rebuilds the code for `time` (the device's time when absent); no code when it cannot be built. */
  generateQrCodeUsing(time?: Date | null): void {
    const date = time ?? new Date();
    const place = this.userData.placeSelected;
    const signedIn = this.userData.userLogin;
    let code = "";
    let text = "";
    try {
      if (place === null) throw new Error("The Home code needs a selected place");
      const celular = signedIn?.celular ?? "";
      const phone = this.isEcuadorianDialCode() ? cellphoneEcuadorianValidator(celular) : celular;
      code = QrGenerator.generateQrCOde(
        date,
        null,
        String(place.idResidenteLugar),
        phone,
        String(place.idLugar),
        signedIn,
      );
      text = decodeBase64Utf8(code);
    } catch (error) {
      consoleLog(`[Home] no QR code: ${error}`);
    }
    runInAction(() => {
      this.qrCode = code;
      this.qrText = text;
    });
  }

  isEcuadorianDialCode(): boolean {
    return this.userData.userLogin?.codigoCelular === "593";
  }

  /** The resident's first name: `nombres` up to the first blank. */
  getFistName(): string {
    const nombres = this.userData.userLogin?.nombres;
    if (!nombres) return "";
    const blank = nombres.indexOf(" ");
    return blank < 0 ? nombres : nombres.slice(0, blank);
  }

  /** The debug label: the flag is on and the resident's number is a debug user's. */
  showQrLabel(): boolean {
    return RemoteConfigManager.allowsDebugUser(this.user?.celular, this.showQrLabelSetting, this.debugUsers);
  }

  // Biometric gate

  async authenticateToShowQr(): Promise<void> {
    if (this.scope.closed) return;
    if (!this.isBiometricRequired) {
      runInAction(() => {
        this.isQrVisible = true;
      });
      return;
    }
    if (this.authInProgress) return;
    this.authInProgress = true;
    this.reauthScheduled = false;
    runInAction(() => {
      this.isAuthenticating = true;
    });
    const authenticated = await BiometricAuthService.authenticate(BIOMETRIC_REASON);
    this.authInProgress = false;
    runInAction(() => {
      this.isAuthenticating = false;
      if (authenticated) this.isQrVisible = true;
    });
    consoleLog(`Authenticated: ${authenticated}`);
    if (authenticated) this.lastAuthenticatedAt = Date.now();
  }

  async checkBiometricRequirement(): Promise<void> {
    const required = await BiometricAuthService.isBiometricEnabled();
    runInAction(() => {
      this.isBiometricRequired = required;
      this.isQrVisible = !required;
    });
  }

  /** After the settings page: a code that was shown is hidden and asked for again while biometrics are on. */
  async checkAndUpdateBiometricState(): Promise<void> {
    if (this.scope.closed) return;
    const required = await BiometricAuthService.isBiometricEnabled();
    if (this.scope.closed) return;
    runInAction(() => {
      this.isBiometricRequired = required;
    });
    if (required && this.isQrVisible) {
      this.hideAndReset();
      if ((await this.scope.wait(AUTO_PROMPT_DELAY_MS)) && !this.authInProgress)
        await this.authenticateToShowQr();
    } else if (!required && !this.isQrVisible) {
      this.showAndReset();
    }
  }

  /** On resume: follows a change of the preference made elsewhere; true when it changed. */
  async _checkBiometricStateChanged(): Promise<boolean> {
    const required = await BiometricAuthService.isBiometricEnabled();
    if (required === this.isBiometricRequired) return false;
    runInAction(() => {
      this.isBiometricRequired = required;
    });
    if (required) {
      this.hideAndReset();
      void this.scope.wait(AUTO_PROMPT_DELAY_MS).then((ran) => {
        if (ran && !this.authInProgress) void this.authenticateToShowQr();
      });
    } else {
      this.showAndReset();
    }
    return true;
  }

  // Platform

  /** Full brightness for the window; does nothing once the tab has gone. */
  async setBrightness(): Promise<void> {
    if (this.released) return;
    await setQrBrightness();
  }

  /** The system's brightness for the window again. */
  async resetBrightness(): Promise<void> {
    await resetQrBrightness();
  }

  /** Once per controller: with Do Not Disturb access, visitor requests are let through it. */
  async _checkAndPromptDndAccess(): Promise<void> {
    if (this.dndCheckDone || this.scope.closed) return;
    if (await PushNotifiactionApi.isDndAccessGranted()) {
      if (this.scope.closed) return;
      const applied = await PushNotifiactionApi.applyDndBypassToVisitorChannel();
      consoleLog(`DND bypass applied to visitor channel: ${applied}`);
    } else {
      this.dndCheckDone = true;
    }
  }

  // Tour

  /** The tour's two steps, in the device's language; new objects on each read. */
  get homeTourSteps(): AppTourStep[] {
    return [
      new AppTourStep({
        title: tr("QR de ingreso", "Entry QR"),
        description: tr(
          "Este QR se usa para tu ingreso como residente y se actualiza automáticamente cada pocos segundos.",
          "This QR is used for your resident entry and refreshes automatically every few seconds.",
        ),
        targetKey: this.qrTourTarget,
        showHint: true,
        bubbleHeight: 280,
      }),
      new AppTourStep({
        title: tr("Recargar hora", "Refresh time"),
        description: tr(
          "Si la hora mostrada está desincronizada, presiona aquí para sincronizarla nuevamente y recargar el QR.",
          "If the displayed time is out of sync, tap here to synchronize the time again and refresh the QR.",
        ),
        targetKey: this.clockTourTarget,
        showHint: true,
        bubbleHeight: 300,
      }),
    ];
  }

  get currentHomeTourStep(): AppTourStep {
    return this.tour.currentStep!;
  }

  get isHomeTourActive(): boolean {
    return this.tour.visible;
  }

  get homeTourIndex(): number {
    return this.tour.stepIndex;
  }

  get currentHomeTourStepNumber(): number {
    return this.tour.stepIndex + 1;
  }

  startHomeTour(): void {
    this.tour.start({ focus: true });
  }

  nextHomeTourStep(): void {
    void this.tour.next();
  }

  previousHomeTourStep(): void {
    void this.tour.previous();
  }

  closeHomeTour(): void {
    void this.tour.close();
  }

  // Helpers

  /** Each value keeps what it had when it cannot be loaded. */
  private async loadRemoteConfig(): Promise<void> {
    const [users, flag] = await Promise.allSettled([
      this.remoteConfig.debugUsers(),
      this.remoteConfig.showQrLabel(),
    ]);
    runInAction(() => {
      if (users.status === "fulfilled") this.debugUsers = users.value;
      if (flag.status === "fulfilled") this.showQrLabelSetting = flag.value;
    });
  }

  private secondsSinceAuthentication(): number {
    return this.lastAuthenticatedAt === null ? 0 : Math.trunc((Date.now() - this.lastAuthenticatedAt) / 1000);
  }

  private resetAuthentication(): void {
    this.lastAuthenticatedAt = null;
    this.reauthScheduled = false;
    this.authInProgress = false;
  }

  private hideAndReset(): void {
    runInAction(() => {
      this.isQrVisible = false;
    });
    this.resetAuthentication();
  }

  private showAndReset(): void {
    runInAction(() => {
      this.isQrVisible = true;
    });
    this.resetAuthentication();
  }

  /** Lets go of the secure screen and the brightness, once. */
  private release(): void {
    if (this.released) return;
    this.released = true;
    void ScreenCaptureManager.disableSecureScreen();
    this.resetBrightness().catch(ignore);
  }
}
