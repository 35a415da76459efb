import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { createRef } from "react";
import type { User } from "../../core/models/response/user";
import { navigator } from "../../core/navigation";
import { overlays } from "../../core/overlays";
import { type Controller, scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { type DomCapturePort, domCapture } from "../../platform/dom_capture";
import { type FileSystemPort, fileSystem } from "../../platform/file_system";
import { type InvitationEmailPort, invitationEmail } from "../../platform/invitation_email";
import { PlatformException } from "../../platform/native_channel_errors";
import { type SharePort, share } from "../../platform/share";
import { showTitledSnack } from "../../shared_widgets/titled_snack";
import type { DebugUser } from "../../utils/debug_user";
import { resetQrBrightness, setQrBrightness } from "../../utils/qr_brightness";
import { RemoteConfigManager } from "../../utils/remote_config_manager";
import { ScreenCaptureManager } from "../../utils/screen_capture_manager";

/** What the code page reads of Remote Config. */
export interface QrInvitationRemoteConfig {
  showQrLabel(): Promise<boolean>;
  debugUsers(): Promise<DebugUser[]>;
}

export interface QrInvitationControllerDeps {
  userData?: UserData;
  capture?: DomCapturePort;
  files?: FileSystemPort;
  share?: SharePort;
  email?: InvitationEmailPort;
  /** Closes the sheet or page that shows the code. */
  closeTopmost?: () => void;
  /** Shows the failure of a share. */
  notify?: (message: string) => void;
  now?: () => number;
}

export interface ShareInvitationOptions {
  recipientEmail?: string;
  subject?: string;
  body?: string;
}

const SHARE_PIXEL_RATIO = 3;
const SHARE_FOLDER = "invitation_qr";
const ignore = () => {};

/** The top sheet or dialog when one is open, else the top page. */
function closeTopmostRoute(): void {
  const top = overlays.entries.findLast((entry) => entry.kind !== "snack");
  if (top) top.handle.close();
  else navigator.pop();
}

const informativeSnack = (message: string) => void showTitledSnack({ title: "Informativo", message });

/**
 * An invitation's code page: Remote Config's debug users and "showQrLabel", the secure screen and
 * full brightness while it is open (nothing is turned on after it has closed), and the share of
 * the card as a picture or by e-mail.
 */
export class QrInvitationController implements Controller {
  debugUsers: readonly DebugUser[] = [];
  /** Remote Config's "showQrLabel". */
  labelFlag = false;
  /** A share runs. */
  isLoading = false;
  /** The card that a share captures. */
  readonly captureKey = createRef<HTMLDivElement>();
  readonly user: User | null;

  private readonly scope = scopeOf(this);
  private readonly capture: DomCapturePort;
  private readonly files: FileSystemPort;
  private readonly sharePort: SharePort;
  private readonly email: InvitationEmailPort;
  private readonly userData: UserData;
  private readonly closeTopmost: () => void;
  private readonly notify: (message: string) => void;
  private readonly now: () => number;

  constructor(
    private readonly remoteConfig: QrInvitationRemoteConfig = RemoteConfigManager,
    deps: QrInvitationControllerDeps = {},
  ) {
    this.userData = deps.userData ?? UserData.instance;
    this.user = this.userData.userLogin;
    this.capture = deps.capture ?? domCapture();
    this.files = deps.files ?? fileSystem();
    this.sharePort = deps.share ?? share();
    this.email = deps.email ?? invitationEmail();
    this.closeTopmost = deps.closeTopmost ?? closeTopmostRoute;
    this.notify = deps.notify ?? informativeSnack;
    this.now = deps.now ?? Date.now;
    makeObservable(this, { debugUsers: observableRef, labelFlag: observable, isLoading: observable });
  }

  /** The decoded code is shown: the flag is set and a debug user's number equals the signed-in one exactly (no trimming). */
  get showQrLabel(): boolean {
    const number = this.user?.celular;
    return this.labelFlag && number != null && this.debugUsers.some((user) => user.cell === number);
  }

  /** Fails with "Failed to set brightness" when the platform refuses it; the secure screen is on by then. */
  async onInit(): Promise<void> {
    // A value that cannot be read keeps its default; the page still goes secure.
    const [users, flag] = await Promise.allSettled([
      this.remoteConfig.debugUsers(),
      this.remoteConfig.showQrLabel(),
    ]);
    runInAction(() => {
      if (users.status === "fulfilled") this.debugUsers = users.value;
      if (flag.status === "fulfilled") this.labelFlag = flag.value;
    });
    if (this.scope.closed) return;
    await ScreenCaptureManager.enableSecureScreen();
    // Closed while it was being turned on: the close's "off" may have come first.
    if (this.scope.closed) {
      void ScreenCaptureManager.disableSecureScreen();
      return;
    }
    await this.setBrightness();
  }

  onClose(): void {
    void ScreenCaptureManager.disableSecureScreen();
    this.resetBrightness().catch(ignore);
  }

  async setBrightness(): Promise<void> {
    if (this.scope.closed) return;
    await setQrBrightness();
    if (this.scope.closed) this.resetBrightness().catch(ignore);
  }

  async resetBrightness(): Promise<void> {
    await resetQrBrightness();
  }

  /**
   * The card as a PNG in "invitation_qr": without a recipient the code's sheet closes and the
   * picture goes to the share sheet, with the selected place's name as subject; with one, the
   * e-mail composer gets it. One share at a time; a failure shows "Informativo".
   */
  async compartirComprobante({ recipientEmail, subject, body }: ShareInvitationOptions = {}): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const card = this.captureKey.current;
      if (!card) throw new Error("the invitation card is not on screen");
      const png = await this.capture.capturePng(card, { pixelRatio: SHARE_PIXEL_RATIO });
      if (!png) throw new Error("the invitation card could not be drawn");
      // Writing a file creates its folders.
      const folder = `${await this.files.temporaryDirectory()}/${SHARE_FOLDER}`;
      const file = await this.files.writeFile(`${folder}/invitation_${this.now()}.png`, png);
      if (recipientEmail === undefined) {
        this.closeTopmost();
        const name = this.userData.placeSelected?.nombre;
        await this.sharePort.shareFiles([file], { subject: name ? name : "Invitación" });
      } else {
        await this.email.composeEmail({
          recipient: recipientEmail.trim(),
          subject: subject ?? "",
          body: body ?? "",
          attachmentPath: file.path,
        });
      }
    } catch (error) {
      if (error instanceof PlatformException) {
        this.notify(error.message !== "" ? error.message : "No se pudo abrir la aplicación de correo");
      } else {
        consoleLog(`Error compartiendo la invitación: ${error}`);
        this.notify("No se pudo compartir la invitación");
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
