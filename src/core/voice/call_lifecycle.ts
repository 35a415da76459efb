// The app's lifecycle under a call: what a pause, a detach and a resume do to the ringing or answered call.
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import { idText, log } from "./incoming_call_support";
import { AudioCallStatus } from "./livekit_audio_call_service";

export class CallLifecycle {
  constructor(private readonly c: IncomingCallCoordinator) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      void this.c._restoreAcceptedCallAfterResume();
      return;
    }
    if (this.c.isVisitorCallRinging) void this.c._setVisitorRingtone(false);
    if (state === "detached") {
      void this.c._endCallForAppTermination(!this.c.appTaskRemoved);
    } else if (state === "paused" && !this.c.hasCallInProgress) {
      void this._syncVoiceForNativeRingingCall();
    }
  }

  private async _syncVoiceForNativeRingingCall(): Promise<void> {
    const recovered = await this.c._recoverNativeRingingInvite();
    if (!recovered) {
      if (!this.c.hasCallInProgress) await this.c.voice.disconnect();
      return;
    }
    if (this.c.ringingInvite?.callId !== recovered.callId) this.c._trackRingingCall(recovered, false);
    await this.c._ensureVoiceConnection(idText(recovered.receiverResidentPlaceId), true);
  }

  async _restoreAcceptedCallAfterResume(): Promise<void> {
    await this.c._consumeNativeAcceptedCall();
    await this.c._consumePendingNativeCallAction();
    await this.c._consumePendingAcceptedCall();
    if (this.c.scope.closed) return;
    await this.c._ensureVoiceConnection(null, this.c.activeInvite === null);
    const active = this.c.activeInvite;
    if (!active) return;
    if (this.c.isVisitorCallRinging) {
      const pending = await this.c._isPendingVoiceCall(active);
      if (pending === false) {
        await this.c._endFromRemoteEvent(active);
      } else if (this.c._isActiveCall(active)) {
        this.c._openCallPage(active, 0, true);
        if (this.c.isResumed) void this.c._setVisitorRingtone(true);
      }
    } else if (
      this.c.callStatus === AudioCallStatus.connecting ||
      this.c.callStatus === AudioCallStatus.reconnecting ||
      this.c.callStatus === AudioCallStatus.connected
    ) {
      this.c._openCallPage(active);
      if (this.c.callStatus === AudioCallStatus.connected) this._restoreCallAudioRoute();
    }
  }

  _restoreCallAudioRoute(): void {
    this.c.audio.restoreCallAudioRoute(this.c.state.isSpeakerOn).catch((error: unknown) => {
      log("Call audio route could not be restored.", String(error));
    });
  }
}
