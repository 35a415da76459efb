import { makeObservable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../core/registry";
import type { DebugUser } from "../../utils/debug_user";
import { resetQrBrightness, setQrBrightness } from "../../utils/qr_brightness";
import { RemoteConfigManager } from "../../utils/remote_config_manager";
import { ScreenCaptureManager } from "../../utils/screen_capture_manager";

/** What the code page reads of Remote Config. */
export interface QrInvitationRemoteConfig {
  showQrLabel(): Promise<boolean>;
  debugUsers(): Promise<DebugUser[]>;
}

const ignore = () => {};

/**
 * An invitation's code page: Remote Config's debug users and "showQrLabel", the secure screen and
 * full brightness while it is open. Nothing is turned on after it has closed.
 */
export class QrInvitationController implements Controller {
  debugUsers: readonly DebugUser[] = [];
  showQrLabel = false;
  private closed = false;

  constructor(private readonly remoteConfig: QrInvitationRemoteConfig = RemoteConfigManager) {
    makeObservable(this, { debugUsers: observableRef, showQrLabel: observableRef });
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
      if (flag.status === "fulfilled") this.showQrLabel = flag.value;
    });
    if (this.closed) return;
    await ScreenCaptureManager.enableSecureScreen();
    // Closed while it was being turned on: the close's "off" may have come first.
    if (this.closed) {
      void ScreenCaptureManager.disableSecureScreen();
      return;
    }
    await this.setBrightness();
  }

  onClose(): void {
    this.closed = true;
    void ScreenCaptureManager.disableSecureScreen();
    this.resetBrightness().catch(ignore);
  }

  async setBrightness(): Promise<void> {
    if (this.closed) return;
    await setQrBrightness();
    if (this.closed) this.resetBrightness().catch(ignore);
  }

  async resetBrightness(): Promise<void> {
    await resetQrBrightness();
  }
}
