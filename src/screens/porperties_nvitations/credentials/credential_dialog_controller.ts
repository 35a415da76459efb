/*
 * Takes a card from its html to a live page in a frame. `loadWebView` publishes a view with a
 * fresh ticket, the frame answers through `onPageLoaded`, and from there either the code timer or
 * the placeholder writes an image into the loaded document. The ticket travels through each
 * asynchronous step and is checked again after the waits, because the user may swipe or close at
 * any moment. Biometric state is settled before the first page, and `isLocked` is consulted at
 * every drawing of a code.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { screenTimeoutSeconds } from "../../../core/api/dio_client";
import { backendClock } from "../../../core/api/server_clock_service";
import { EstadoCredencial } from "../../../core/enums/credential";
import type { Credencial } from "../../../core/models/response/credencial";
import { type Controller, type LoadTicket, scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { CODE_TICK_MS, SteppingTime } from "../../../core/utils/rotating_code";
import { type CurrentTimeSource, readServerTime } from "../../../core/utils/server_clock";
import { UserData } from "../../../core/utils/user_data";
import { type DomCapturePort, domCapture } from "../../../platform/dom_capture";
import { type FileSystemPort, fileSystem } from "../../../platform/file_system";
import { type ScreenBrightnessPort, screenBrightness } from "../../../platform/screen_brightness";
import { type SecureScreenPort, secureScreen } from "../../../platform/secure_screen";
import { type SharePort, share } from "../../../platform/share";
import { BiometricAuthService } from "../../../utils/biometric_auth_service";
import { QrGenerator } from "../../../utils/qr_generator";
import { ScreenCaptureManager } from "../../../utils/screen_capture_manager";
import { colorFondo, wrapHtml } from "./credential_page";
import { generateQrCodeBase64, imageAssetToBase64, NO_QR_SRC } from "./credential_qr_png";

export const CREDENTIAL_BIOMETRIC_REASON = "Autentícate para ver tu credencial";
const SHARE_PIXEL_RATIO = 3;

/** The page shown for one credential: what the card's frame loads. */
export interface CredentialWebView {
  readonly credential: Credencial;
  /**
   * The card's html already wrapped into a full page.
   */
  readonly document: string;
  readonly background: string;
  /**
   * Current until a later page load begins or the viewer closes; work done for this page must
   * check it after waiting.
   */
  readonly ticket: LoadTicket;
}

/**
 * Whatever is left out falls back to the app's own service in the constructor.
 */
export interface CredentialDialogDeps {
  userData?: UserData;
  clock?: CurrentTimeSource;
  biometric?: Pick<typeof BiometricAuthService, "isBiometricEnabled" | "authenticate">;
  brightness?: ScreenBrightnessPort;
  secureScreen?: SecureScreenPort;
  share?: SharePort;
  files?: FileSystemPort;
  capture?: DomCapturePort;
  /** Base64 of the PNG of a payload. */
  qrPng?: (payload: string) => Promise<string>;
  /** Base64 of the placeholder shown where a card has no code. */
  noQrPng?: () => Promise<string>;
}

/**
 * Takes the name of the step first and returns the handler, so the logged line tells which step
 * failed.
 */
const logFailure = (what: string) => (error: unknown) => consoleLog(`[Credential] ${what}: ${error}`);

/**
 * The credential viewer: one card per credential; a card whose page holds "qr-image" gets the
 * resident's entry code on the backend's clock, renewed every 5 s, with full brightness; "N"
 * cards block screen capture and cannot be shared. Answers that come after another card was
 * loaded, or after closing, change nothing.
 */
export class CredentialDialogController implements Controller {
  credentials: readonly Credencial[];
  currentPage = 0;
  /**
   * Empty until the first code is built, and nothing is drawn while it is empty.
   */
  qrPayload = "";
  webView: CredentialWebView | null = null;
  isBiometricRequired = false;
  isUnlocked = false;
  isSharing = false;
  /** The card's drawn page, for sharing. */
  captureTarget: (() => Element | null) | null = null;

  /**
   * The time inside the current payload. It is not observable, since views follow `qrPayload`
   * instead.
   */
  qrTime: Date | null = null;
  private readonly scope = scopeOf(this);
  /** The code's time, moving on from the server time. */
  private readonly code = new SteppingTime(this.scope, CODE_TICK_MS);
  /**
   * The frame's document, null from the start of a load until the frame reports, and again after
   * closing.
   */
  private pageDocument: Document | null = null;
  /**
   * Beginning a new load makes the ticket of the one before it outdated.
   */
  private readonly loads = this.scope.latest();
  private readonly userData: UserData;
  private readonly clock: CurrentTimeSource;
  private readonly biometric: NonNullable<CredentialDialogDeps["biometric"]>;
  private readonly brightness: ScreenBrightnessPort;
  private readonly secure: SecureScreenPort;
  private readonly sharePort: SharePort;
  private readonly files: FileSystemPort;
  private readonly capture: DomCapturePort;
  private readonly qrPng: (payload: string) => Promise<string>;
  private readonly noQrPng: () => Promise<string>;

  constructor(args: { credentials?: readonly Credencial[] }, deps: CredentialDialogDeps = {}) {
    this.credentials = args.credentials ?? [];
    this.userData = deps.userData ?? UserData.instance;
    this.clock = deps.clock ?? backendClock(screenTimeoutSeconds);
    this.biometric = deps.biometric ?? BiometricAuthService;
    this.brightness = deps.brightness ?? screenBrightness();
    this.secure = deps.secureScreen ?? secureScreen();
    this.sharePort = deps.share ?? share();
    this.files = deps.files ?? fileSystem();
    this.capture = deps.capture ?? domCapture();
    this.qrPng = deps.qrPng ?? generateQrCodeBase64;
    this.noQrPng = deps.noQrPng ?? (() => imageAssetToBase64(NO_QR_SRC));
    // `webView` is observed by reference because `onPageLoaded` compares it with the view it
    // receives; a deep observable would store a converted copy and the two would never be equal.
    makeObservable(this, {
      currentPage: observable,
      qrPayload: observable,
      webView: observableRef,
      isBiometricRequired: observable,
      isUnlocked: observable,
      isSharing: observable,
    });
  }

  onInit(): void {
    // `onInit` returns at once, so a slow biometric prompt does not hold up registration.
    void this.open();
  }

  /**
   * The order matters: the lock state must be known before a page can ask for its code. The viewer
   * may close during either wait, so the scope is checked after both. A refused prompt does not
   * end the opening; the card is still loaded, without its code.
   */
  private async open(): Promise<void> {
    await this.checkBiometricRequirement();
    if (this.scope.closed) return;
    if (this.isBiometricRequired) await this.authenticateToShowQr();
    if (this.scope.closed) return;
    const first = this.credentials[this.currentPage];
    if (first && first.html !== null) this.loadWebView(first);
  }

  async checkBiometricRequirement(): Promise<void> {
    let required = false;
    try {
      required = await this.biometric.isBiometricEnabled();
    } catch (error) {
      logFailure("biometric setting")(error);
    }
    // Both flags change in one action, so an observer never sees the new requirement beside the
    // old lock state.
    runInAction(() => {
      this.isBiometricRequired = required;
      this.isUnlocked = !required;
    });
  }

  /**
   * Also serves the tap that retries after a refusal. A prompt that throws counts as refused, and
   * an answer after closing is dropped. Unlocking draws no code itself: for a page already
   * ticking, the code appears on the next tick, up to 5 s later.
   */
  async authenticateToShowQr(): Promise<void> {
    if (this.isBiometricRequired) {
      let ok = false;
      try {
        ok = await this.biometric.authenticate(CREDENTIAL_BIOMETRIC_REASON);
      } catch (error) {
        logFailure("authentication")(error);
      }
      if (!ok || this.scope.closed) return;
    }
    runInAction(() => {
      this.isUnlocked = true;
    });
  }

  private get isLocked(): boolean {
    return this.isBiometricRequired && !this.isUnlocked;
  }

  /** Shows a credential's page; what the last page started stops. */
  loadWebView(credential: Credencial): void {
    if (this.scope.closed) return;
    // The old timer and document go before the new view is published, so no tick can write into a
    // page that is being replaced.
    this.code.stop();
    this.pageDocument = null;
    const ticket = this.loads.begin();
    runInAction(() => {
      this.webView = {
        credential,
        document: wrapHtml(credential.html ?? ""),
        background: colorFondo(credential.colorFondo),
        ticket,
      };
    });
  }

  /** The card's frame finished loading `view` into `doc`. */
  async onPageLoaded(view: CredentialWebView, doc: Document): Promise<void> {
    // A frame may report late: after A and then B were loaded, A's report carries an outdated
    // ticket and is ignored.
    if (!view.ticket.isCurrent || this.webView !== view) return;
    this.pageDocument = doc;
    try {
      // The choice rests on the text "qr-image" anywhere in the raw html, while the drawing step
      // later looks for an element with that id.
      if ((view.credential.html ?? "").includes("qr-image")) {
        await this.configureDateTime(view.ticket);
        // Brightness is raised after the first code, and not if the card changed while the clock
        // was answering.
        if (view.ticket.isCurrent) await this.setBrightness();
      } else {
        await this.sendBase64LogoNoQrToWebView(view.ticket);
      }
    } catch (error) {
      logFailure("page")(error);
    }
    // Reached even when the drawing failed, as the catch above swallows the error, so the capture
    // rule still applies to the card.
    if (!view.ticket.isCurrent) return;
    if (view.credential.estadoCapture === EstadoCredencial.N)
      await ScreenCaptureManager.enableSecureScreen(this.secure);
    else await ScreenCaptureManager.disableSecureScreen(this.secure);
  }

  async configureDateTime(ticket: LoadTicket): Promise<void> {
    // With no place selected the zone is an empty string, and `buildPayload` then makes no code.
    const zone = this.userData.placeSelected?.timeZome ?? "";
    // Saving keeps the zone with the user data, so a later card in the same zone can do without a
    // request.
    const time = await readServerTime(this.clock, zone, { save: true, userData: this.userData });
    if (!ticket.isCurrent) return;
    await this.generateQrCOdeTimmer(time, ticket);
  }

  /**
   * The first code is drawn at once and the timer starts after it. From 07:08:09 the following
   * codes are for 07:08:14, 07:08:19 and so on.
   */
  async generateQrCOdeTimmer(start: Date, ticket: LoadTicket): Promise<void> {
    this.qrTime = start;
    this.buildPayload();
    await this.sendQrToWebView(ticket);
    if (!ticket.isCurrent) return;
    this.code.start(start, (next) => {
      if (!ticket.isCurrent) return;
      this.qrTime = next;
      this.buildPayload();
      // Not awaited, since a tick has nobody to report to; `sendQrToWebView` catches its own
      // errors.
      void this.sendQrToWebView(ticket);
    });
  }

  private buildPayload(): void {
    const place = this.userData.placeSelected;
    const user = this.userData.userLogin;
    // Without a place or a time the previous payload stays as it is.
    if (!place || !this.qrTime) return;
    const payload = QrGenerator.generateQrCOde(
      this.qrTime,
      null,
      String(place.idResidenteLugar),
      "",
      String(place.idLugar),
      user,
    );
    runInAction(() => {
      this.qrPayload = payload;
    });
  }

  private async sendQrToWebView(ticket: LoadTicket): Promise<void> {
    // Checked on every push, so payloads go on being built while locked and the first tick after
    // unlocking has a current one to draw.
    if (this.isLocked || this.qrPayload === "") return;
    try {
      const png = await this.qrPng(this.qrPayload);
      // Drawing the PNG takes time; by then another card may own the frame.
      if (ticket.isCurrent) this.setImage("qr-image", png);
    } catch (error) {
      logFailure("QR code")(error);
    }
  }

  private async sendBase64LogoNoQrToWebView(ticket: LoadTicket): Promise<void> {
    try {
      const png = await this.noQrPng();
      if (ticket.isCurrent) this.setImage("noqr", png);
    } catch (error) {
      logFailure("placeholder")(error);
    }
  }

  private setImage(id: string, base64: string): void {
    const element = this.pageDocument?.getElementById(id);
    // Covers a missing element as well as a missing document. Both callers catch and log it, so
    // the card stays visible without its picture.
    if (!element) throw new Error(`the page has no element "${id}"`);
    element.setAttribute("src", `data:image/png;base64,${base64}`);
  }

  async setBrightness(): Promise<void> {
    try {
      // A device that refuses the change is only logged, so the code is still shown.
      await this.brightness.setApplicationScreenBrightness(1.0);
    } catch (error) {
      logFailure("Failed to set brightness")(error);
    }
  }

  async resetBrightness(): Promise<void> {
    try {
      await this.brightness.resetApplicationScreenBrightness();
    } catch (error) {
      logFailure("Failed to reset brightness")(error);
    }
  }

  /**
   * Runs while the carousel moves, so it restores brightness and notes the index but loads
   * nothing; loading waits for `onPageSettled`.
   */
  handlerPageChange(index: number): void {
    void this.resetBrightness();
    runInAction(() => {
      this.currentPage = index;
    });
  }

  /** The carousel came to rest on `index`. */
  onPageSettled(index: number): void {
    // If a swipe has gone on to card 2, a late report for card 1 does not match `currentPage` and
    // loads nothing.
    if (index !== this.currentPage || this.scope.closed) return;
    const credential = this.credentials[index];
    if (credential && credential.html !== null && credential.html !== undefined) this.loadWebView(credential);
  }

  async shareCredential(): Promise<void> {
    // A second tap during a share is dropped; the finally block below lowers the flag on success,
    // failure and early end alike.
    if (this.isSharing) return;
    runInAction(() => {
      this.isSharing = true;
    });
    try {
      const target = this.captureTarget?.() ?? null;
      // With no drawn card there are no bytes, and the share ends quietly.
      const bytes = target ? await this.capture.capturePng(target, { pixelRatio: SHARE_PIXEL_RATIO }) : null;
      // If the viewer closed during the capture, no file is written and no share sheet opens.
      if (bytes && !this.scope.closed) {
        const folder = await this.files.temporaryDirectory();
        // The time in milliseconds keeps the names of successive shares apart.
        const file = await this.files.writeFile(`${folder}/credential_${Date.now()}.png`, bytes);
        await this.sharePort.shareFiles([file]);
      }
    } catch (error) {
      logFailure("share")(error);
    } finally {
      runInAction(() => {
        this.isSharing = false;
      });
    }
  }

  /**
   * Going back to page 0 also restores the brightness. The capture block is lifted whatever card
   * was open, so it does not outlast the viewer. Ticks need no stop here: the timer was built on
   * the scope, and a tick with an outdated ticket does nothing.
   */
  onClose(): void {
    this.handlerPageChange(0);
    this.pageDocument = null;
    void ScreenCaptureManager.disableSecureScreen(this.secure);
  }
}
