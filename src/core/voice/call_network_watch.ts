// The network under a call: connectivity reports, the call page's network banner and the queued hang-ups' retries.
import { type ConnectivityResult, connectivity } from "../../platform/connectivity";
import { isOnlineReport, onChangedReports } from "../services/network_status_service";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import { PENDING_NETWORK_CALL_ENDS_KEY } from "./incoming_call_store";
import { loadCallConnection, loadedCallConnection, log, store } from "./incoming_call_support";
import { AudioCallStatus } from "./livekit_audio_call_service";

export class CallNetworkWatch {
  private hasConnectivityEvent = false;

  constructor(private readonly c: IncomingCallCoordinator) {}

  _listenToConnectivity(): void {
    const port = connectivity();
    try {
      this.c.scope.listen(
        onChangedReports(port, (results) => {
          this.hasConnectivityEvent = true;
          this.c._onConnectivityChanged(results);
        }),
      );
    } catch (error) {
      log("Connectivity monitoring failed.", String(error));
    }
    port.checkConnectivity().then(
      (results) => {
        if (!this.hasConnectivityEvent && !this.c.scope.closed) this.c._onConnectivityChanged(results);
      },
      (error: unknown) => log("Initial connectivity check failed.", String(error)),
    );
  }

  _onConnectivityChanged(results: readonly ConnectivityResult[]): void {
    this.c.isOffline = !isOnlineReport(results);
    this.c._syncCallNetworkState();
    if (!this.c.isOffline) this.c._retryPendingNetworkEnds();
  }

  /** The call page's network banner and the timer that ends a call after a sustained loss. */
  _syncCallNetworkState(): void {
    const status = this.c.callStatus;
    const live =
      this.c.activeInvite !== null &&
      !this.c.isEnding &&
      (status === AudioCallStatus.connected || status === AudioCallStatus.reconnecting);
    const connection = loadedCallConnection();
    if (live && connection) {
      connection.syncCallNetworkState(this.c);
      return;
    }
    if (this.c.state.networkNotice !== "") this.c.set({ networkNotice: "" });
    this.c._cancelNetworkLossTimer();
  }

  _cancelNetworkLossTimer(): void {
    this.c.stopNetworkLossTimer?.();
    this.c.stopNetworkLossTimer = null;
    this.c.networkLossDelay = null;
  }

  /** Sends the queued hang-ups again; the code that sends them loads only when some are queued. */
  _retryPendingNetworkEnds(): void {
    if (this.c.scope.closed || this.c.isRetryingPendingEnds || this.c.isOffline) return;
    if ((store().getStringList(PENDING_NETWORK_CALL_ENDS_KEY) ?? []).length === 0) return;
    loadCallConnection().then(
      (connection) => connection.retryPendingNetworkEnds(this.c),
      (error: unknown) => log("Could not retry pending Voice call ends.", String(error)),
    );
  }
}
