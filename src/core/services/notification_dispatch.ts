import { reaction, runInAction } from "mobx";
import type { AppLifecycleState } from "../../platform/app_lifecycle/port";
import type { NotificacionModel } from "../models/response/notificacion_model";
import { navigator } from "../navigation";
import { isHubRoute, isHubRouteName } from "../navigation/hub_routes";
import { registry, Scope } from "../registry";
import { UserData } from "../utils/user_data";
import { IncomingCallCoordinator } from "../voice/incoming_call_coordinator";
import type { NotificationDispatcherOptions, NotificationHub } from "./notification_dispatcher";

const CHAT_MESSAGE_KEY = "NOTIF_KEY_CHAT_MESSAGE";
const RECEIVED_KEYS = new Set([
  "NOTIF_KEY_RECIBIDO",
  "NOTIF_KEY_RECIBIDO_REQUEST",
  "NOTIF_KEY_INVITATIONS_RECEIVED",
]);
const HAND_OFF_DELAY_MS = 800;
const RECEIVED_TAB = 1;

export { isHubRoute };

/**
 * Brings an opened push message to where it belongs, once the interface can take it: it waits
 * as the session's pending notification, the navigation goes back to the properties hub, and
 * the hub routes it by its key. The registered `NotificationDispatcher` hands it its work.
 */
export class NotificationDispatch {
  private readonly findHub: () => Promise<NotificationHub | null>;
  private readonly isAdminChatOpen: () => Promise<boolean>;
  private readonly userData: UserData;
  /** Ends with `onClose` (the dispatcher's, which made this one). */
  private readonly scope = new Scope();

  constructor(options: NotificationDispatcherOptions = {}) {
    this.findHub = options.findHub ?? (async () => null);
    this.isAdminChatOpen = options.isAdminChatOpen ?? (async () => false);
    this.userData = options.userData ?? UserData.instance;
  }

  onInit(): void {
    // A message held back during a call is looked at again when the call is over.
    this.scope.listen(
      reaction(
        () => this.isCallInProgress,
        (inCall) => {
          if (!inCall) this.scope.afterNextFrame(() => void this._checkAndDispatch());
        },
      ),
    );
  }

  onClose(): void {
    this.scope.close();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this.scope.afterNextFrame(() => void this._checkAndDispatch());
  }

  /** Closing pages now would drop the call page and its hang-up. */
  private get isCallInProgress(): boolean {
    return (
      registry.isRegistered(IncomingCallCoordinator) &&
      registry.find(IncomingCallCoordinator).activeInvite !== null
    );
  }

  _onStreamNotification(notification: NotificacionModel): void {
    this.userData.pendingNotification = notification;
    if (this.userData.userLogin === null) return;
    this.scope.afterNextFrame(() => void this._checkAndDispatch());
  }

  async _checkAndDispatch(): Promise<void> {
    const userData = this.userData;
    if (userData.chatAttachmentFlowActive) return;
    const pending = userData.pendingNotification;
    if (pending === null) return;
    const key = pending.key ?? "";
    if (key === CHAT_MESSAGE_KEY && (await this.isAdminChatOpen())) {
      if (userData.pendingNotification === pending) userData.pendingNotification = null;
      return;
    }
    if (userData.pendingNotification !== pending || this.isCallInProgress) return;
    if (this._isReceivedKey(key)) {
      userData.pendingNotification = null;
      this.scope.after(HAND_OFF_DELAY_MS, () => void this._goToReceivedInvitations(pending));
      return;
    }
    if (isHubRoute()) return;
    userData.pendingNotification = null;
    this.scope.after(HAND_OFF_DELAY_MS, () => void this._handleFromSubPage(pending));
  }

  _isReceivedKey(key: string): boolean {
    return RECEIVED_KEYS.has(key);
  }

  async _goToReceivedInvitations(notification: NotificacionModel): Promise<void> {
    if (this.isCallInProgress) {
      this.userData.pendingNotification ??= notification;
      return;
    }
    this.closeDownToHub();
    if (!(await this.scope.nextFrame())) return;
    try {
      const hub = await this.findHub();
      if (!hub) return;
      runInAction(() => {
        hub.currentTab = RECEIVED_TAB;
      });
      hub.navigate(RECEIVED_TAB);
    } catch {
      // No hub to switch.
    }
  }

  async _handleFromSubPage(notification: NotificacionModel): Promise<void> {
    if (this.userData.chatAttachmentFlowActive || this.isCallInProgress) {
      this.userData.pendingNotification = notification;
      return;
    }
    this.closeDownToHub();
    this.userData.pendingNotification = notification;
    if (!(await this.scope.nextFrame())) return;
    try {
      (await this.findHub())?.accionNotificacion(notification);
    } catch {
      // The hub routes it when it starts.
    }
  }

  private closeDownToHub(): void {
    if (isHubRoute()) return;
    try {
      navigator.popUntil(isHubRouteName);
    } catch {
      // Nothing to close.
    }
  }
}
