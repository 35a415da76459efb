// The end of a call: declines, hang-ups, remote ends and the app's removal, with the voice service, the call screen and the store told.
import { TimeoutException, withTimeBound } from "../api/time_bound";
import { navigator } from "../navigation";
import { CallInviteModel } from "./call_invite_model";
import { _finishNativeCall } from "./call_screen_events";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import { _removeStoredIncomingCall, PENDING_ACCEPTED_CALL_KEY } from "./incoming_call_store";
import {
  _rejectVoiceInvite,
  isGoneFailure,
  loadCallConnection,
  log,
  sameId,
  store,
} from "./incoming_call_support";
import { AudioCallStatus } from "./livekit_audio_call_service";

/**
 * Limits how long a stuck disconnect can hold up the rest of the hang-up, including the native
 * call screen and the availability.
 */
const AUDIO_DISCONNECT_LIMIT_MS = 3_000;

export interface EndCallOptions {
  /**
   * If its callkitId differs from the active call's, only that waiting call is declined; with no
   * active call it is the one that ends.
   */
  inviteOverride?: CallInviteModel | null;
  keepVisitorRequestPage?: boolean;
  /** The call ended for a lost network: the room goes at once and the hang-up waits at most 2 s. */
  networkUnavailable?: boolean;
  /**
   * False when the service already knows, as after a remote end or a reject; the local cleanup
   * still runs in full.
   */
  notifyVoice?: boolean;
}

/**
 * Keeps no state of its own: flags, timers and futures live on the coordinator, which its methods
 * also use to reach one another.
 */
export class CallEnding {
  constructor(private readonly c: IncomingCallCoordinator) {}

  /**
   * acceptCall refuses ids found here, and _rejectWaitingCall uses them to skip a call it has
   * already declined.
   */
  _rememberTerminalIncomingCall(callId: string): void {
    this.c.terminalCallIds.add(callId);
  }

  /** Declines a ringing call at the voice service; a call waiting beside the active one alone. */
  async rejectIncomingCall(invite: CallInviteModel, { keepVisitorRequestPage = false } = {}): Promise<void> {
    if (!invite.isValidVoiceInvite) return;
    const active = this.c.activeInvite;
    if (active && active.callkitId !== invite.callkitId) {
      await this._rejectWaitingCall(invite, true);
      return;
    }
    await this.c.endCurrentCall({ inviteOverride: invite, keepVisitorRequestPage });
  }

  /** A second call that rings while another is active: the booth is told, only its ring is cleared. */
  private async _rejectWaitingCall(invite: CallInviteModel, notifyVoice: boolean): Promise<void> {
    if (this.c.terminalCallIds.has(invite.callId)) return;
    // Recorded before the first await, so a repeated decline stops at the check above and sends no
    // second reject.
    this.c._rememberTerminalIncomingCall(invite.callId);
    this.c.handledNativeActions.add(`terminal:${invite.callkitId}`);
    if (this.c.ringingInvite?.callId === invite.callId) {
      this.c._cancelRingTimers();
      this.c.ringingInvite = null;
    }
    // A true result counts as the booth already told, so the reject below is skipped.
    const nativeTold = await this.c._cancelVoiceTimeout(invite, false);
    if (notifyVoice && !nativeTold) {
      try {
        await _rejectVoiceInvite(this.c.api, invite);
      } catch (error) {
        log(`Voice end request failed for ${invite.callId}.`, String(error));
      }
    }
    await _finishNativeCall(invite, this.c.screen);
    await this.c._clearPendingAcceptedCall(invite);
  }

  async endCurrentCall({
    inviteOverride = null,
    keepVisitorRequestPage = false,
    networkUnavailable = false,
    notifyVoice = true,
  }: EndCallOptions = {}): Promise<void> {
    // A second hang-up joins the one already running; its own options are not used, and it fails
    // if that run fails.
    if (this.c.endFuture) {
      await this.c.endFuture;
      return;
    }
    const active = this.c.activeInvite;
    if (active && inviteOverride && inviteOverride.callkitId !== active.callkitId) {
      // Another call waits beside the active one: only it is declined.
      await this._rejectWaitingCall(inviteOverride, notifyVoice);
      return;
    }
    // The active invite is preferred because after the accept it is the service's own model. With
    // neither invite, the run still resets the state and leaves the audio.
    const run = this._endCall(active ?? inviteOverride, {
      keepVisitorRequestPage,
      notifyVoice,
      networkUnavailable,
    });
    // _acceptCall waits on this future, so a new call isn't set up while the old one is being
    // taken down.
    this.c.endFuture = run;
    try {
      await run;
    } finally {
      this.c.endFuture = null;
    }
  }

  private async _endCall(
    target: CallInviteModel | null,
    {
      keepVisitorRequestPage,
      notifyVoice,
      networkUnavailable,
    }: { keepVisitorRequestPage: boolean; notifyVoice: boolean; networkUnavailable: boolean },
  ): Promise<void> {
    this.c._cancelNetworkLossTimer();
    this.c.isPoorConnection = false;
    this.c.set({ networkNotice: "" });
    const ringing = this.c.ringingInvite;
    // Another call's ring tracking is left alone.
    if (!target || !ringing || ringing.callId === target.callId) this.c._cancelRingTimers();
    if (target) this.c._rememberTerminalIncomingCall(target.callId);
    const wasRingingInApp = this.c.isVisitorCallRinging;
    // Worked out before the state is reset below, after which the call would no longer look
    // active. A visitor call still ringing in the app counts as unanswered although it is the
    // active invite; this chooses between a reject and an end request.
    const unanswered = !!target && (!this.c._isActiveCall(target) || wasRingingInApp);
    let told = !notifyVoice;
    if (target && unanswered && (await this.c._cancelVoiceTimeout(target, false))) told = true;
    // Separates the two reasons for `told`: it is true only when a message was wanted and the
    // cancelled timeout already covered it.
    const nativeTookOver = told && notifyVoice;
    if (!ringing || !target || ringing.callId === target.callId) this.c.ringingInvite = null;
    this.c.isAnsweringVisitorCall = false;
    this.c.controlsReadyCallkitId = null;
    this.c.presentedCallkitId = null;
    // Nothing is accepted yet: the accept sends the end of the call it gets.
    const acceptUnanswered = !!target && this.c.voiceAcceptInFlightCallId === target.callId;
    this.c._stopCallTimers();
    // The active invite goes before the slow work, so a running accept stops at its next check and
    // the `ended` status of the room can't start another end.
    this.c.set({
      activeInvite: null,
      isVisitorCallRinging: false,
      isMuted: false,
      isSpeakerOn: false,
      elapsedText: "00:00",
      callStatus: AudioCallStatus.ended,
    });
    if (wasRingingInApp) void this.c._setVisitorRingtone(false);
    // Starts leaving the room before the hang-up request, which may wait 2 s. The catch is
    // attached at once so a failure meanwhile doesn't become an unhandled rejection.
    const earlyDisconnect = networkUnavailable
      ? this.c.audio.disconnect().catch((error: unknown) => {
          log("Early local audio disconnect failed.", String(error));
        })
      : null;
    // Kept until the end so that stored state is cleared and the status reaches idle even when a
    // step fails; it is thrown last.
    let failure: unknown = null;
    try {
      if (target) {
        this.c.handledNativeActions.add(`terminal:${target.callkitId}`);
        if (notifyVoice && !nativeTookOver && !acceptUnanswered) {
          if (!unanswered) {
            const connection = await loadCallConnection();
            // May come back false with the hang-up queued for a later retry.
            told = await connection.endAnsweredCall(this.c, target.callId, networkUnavailable);
          } else {
            try {
              await _rejectVoiceInvite(this.c.api, target);
              told = true;
            } catch (error) {
              told = isGoneFailure(error);
              if (!told) log(`Voice end request failed for ${target.callId}.`, String(error));
            }
          }
        }
      }
      try {
        await withTimeBound(
          earlyDisconnect ?? this.c.audio.disconnect(),
          AUDIO_DISCONNECT_LIMIT_MS,
          "Audio disconnect",
        );
      } catch (error) {
        if (error instanceof TimeoutException) log("Timed out disconnecting local audio after hang-up.");
        else log("Local audio disconnect failed after hang-up.", String(error));
      }
      if (target) await _finishNativeCall(target, this.c.screen);
      // Pops only when the call controls are the current route, so another page isn't closed by
      // mistake.
      if (this.c._isCallControlsRoute && !keepVisitorRequestPage) navigator.pop();
      await this.c.voice.setAvailability("available");
    } catch (error) {
      failure = error;
    }
    try {
      // If the service was not told, the stored request stays, leaving the native side able to
      // send the end.
      if (told) await this.c._clearNativeEndCallRequest();
      if (target) await this.c._clearPendingAcceptedCall(target);
    } catch (error) {
      log(`Could not clear persisted call state for ${target?.callId}.`, String(error));
    }
    this.c.set({ callStatus: AudioCallStatus.idle });
    if (failure !== null) throw failure;
  }

  async _clearNativeEndCallRequest(): Promise<void> {
    try {
      await this.c.channel.clearActiveCallEndRequest();
    } catch (error) {
      log("clearActiveCallEndRequest failed.", String(error));
    }
  }

  async _clearPendingAcceptedCall(invite: CallInviteModel): Promise<void> {
    const kv = store();
    const saved = CallInviteModel.decode(kv.getString(PENDING_ACCEPTED_CALL_KEY));
    // The saved entry may belong to another call, so it is removed only when the ids match.
    if (saved && sameId(saved.callkitId, invite.callkitId)) await kv.remove(PENDING_ACCEPTED_CALL_KEY);
    await _removeStoredIncomingCall(invite, kv);
    try {
      await this.c.channel.clearAcceptedCall();
    } catch {
      // Nothing to forget on the native side.
    }
  }

  async _endFromRemoteEvent(invite: CallInviteModel): Promise<void> {
    if (this.c.isEndingFromRemote || !this.c._isActiveCall(invite)) return;
    // onMediaStatus checks this flag too, so an `ended` status arriving during the remote end
    // doesn't begin a second one.
    this.c.isEndingFromRemote = true;
    try {
      await this.c.endCurrentCall({ inviteOverride: invite, notifyVoice: false });
    } finally {
      this.c.isEndingFromRemote = false;
    }
  }

  async _endCallForAppTermination(notifyVoice: boolean): Promise<void> {
    // The active call goes first; a ringing one is ended only when no call is active.
    const target = this.c.activeInvite ?? this.c.ringingInvite;
    if (!target) {
      // With no call to end and no message wanted, a leftover native end request is dropped so it
      // isn't sent for an old call.
      if (!notifyVoice) await this.c._clearNativeEndCallRequest();
      return;
    }
    log(`Ending Voice call because the app was removed from the foreground task: ${target.callId}.`);
    await this.c.endCurrentCall({ inviteOverride: target, notifyVoice });
  }
}
