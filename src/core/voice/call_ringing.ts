// A call while it rings: the visitor call's in-app ring, the ring's time-out and the polls that it is still pending.
import type { CallAudioChannel } from "../../platform/call_audio";
import { withTimeBound } from "../api/time_bound";
import type { CallInviteModel } from "./call_invite_model";
import { _finishNativeCall } from "./call_screen_events";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import { _removeStoredIncomingCall, RING_DISMISSED_PREFIX } from "./incoming_call_store";
import { idText, log, store } from "./incoming_call_support";
import { AudioCallStatus } from "./livekit_audio_call_service";
import { VoiceSession } from "./voice_session";

const RING_POLL_MS = 1_000;
const RING_POLL_LIMIT_MS = 3_000;

export class CallRinging {
  /** Stops the ring's time-out and its polls; null while nothing rings. */
  private stopRingTimers: (() => void) | null = null;
  private missingPendingCount = 0;
  private isVerifyingRinging = false;
  private readonly clearingCallIds = new Set<string>();

  constructor(
    private readonly c: IncomingCallCoordinator,
    private readonly callAudioChannel: CallAudioChannel,
  ) {}

  async _stageVisitorCall(invite: CallInviteModel): Promise<void> {
    if (this.c.endFuture) await this.c.endFuture;
    if (this.c.terminalCallIds.has(invite.callId)) return;
    const active = this.c.activeInvite;
    if (active && active.callId !== invite.callId) return;
    if (
      active &&
      (this.c.callStatus === AudioCallStatus.connecting ||
        this.c.callStatus === AudioCallStatus.reconnecting ||
        this.c.callStatus === AudioCallStatus.connected)
    ) {
      this.c.set({ activeInvite: active.mergeSameCall(invite, { preserveConnection: true }) });
      return;
    }
    const staged = active ? active.mergeSameCall(invite) : invite;
    if (this.c.isAnsweringVisitorCall) {
      if (active) this.c.set({ activeInvite: staged });
      return;
    }
    if (this.c.isVisitorCallRinging && active?.callId === invite.callId) {
      this.c.set({ activeInvite: staged });
      this.c._openCallPage(staged, 0, true);
      return;
    }
    this.c.set({
      activeInvite: staged,
      isVisitorCallRinging: true,
      isMuted: false,
      isSpeakerOn: false,
      callStatus: AudioCallStatus.idle,
    });
    this.c._trackRingingCall(staged);
    this.c._openCallPage(staged, 0, true);
    if (this.c.isResumed) void this.c._setVisitorRingtone(true);
  }

  async _setVisitorRingtone(on: boolean): Promise<void> {
    try {
      if (on) await this.callAudioChannel.startVisitorRingtone();
      else await this.callAudioChannel.stopVisitorRingtone();
    } catch (error) {
      log("Visitor ringtone could not be changed.", String(error));
    }
  }

  _cancelRingTimers(): void {
    this.stopRingTimers?.();
    this.stopRingTimers = null;
  }

  _trackRingingCall(invite: CallInviteModel, connectVoice = true): void {
    if (this.c.terminalCallIds.has(invite.callId)) {
      void this.c._clearRingingCall(invite);
      return;
    }
    this.c._cancelRingTimers();
    this.missingPendingCount = 0;
    this.c.ringingInvite = invite;
    if (connectVoice) void this.c._ensureVoiceConnection(idText(invite.receiverResidentPlaceId));
    const stopPolls = this.c.scope.every(
      RING_POLL_MS,
      () => void this._verifyRingingCallStillPending(invite),
    );
    const untilExpiry = invite.expiresAt ? invite.expiresAt.getTime() - Date.now() : null;
    const delay = Math.max(
      0,
      untilExpiry !== null && untilExpiry < invite.ringTimeoutMs ? untilExpiry : invite.ringTimeoutMs,
    );
    const stopTimeout = this.c.scope.after(delay, () => {
      const ringing = this.c.ringingInvite?.callkitId === invite.callkitId;
      const inApp = this.c.activeInvite?.callkitId === invite.callkitId && this.c.isVisitorCallRinging;
      if (ringing || inApp) void this.c.rejectIncomingCall(this.c.ringingInvite ?? invite);
    });
    this.stopRingTimers = () => {
      stopPolls();
      stopTimeout();
    };
  }

  private async _verifyRingingCallStillPending(invite: CallInviteModel): Promise<void> {
    if (this.isVerifyingRinging || this.c.ringingInvite?.callId !== invite.callId) return;
    if (this.c.activeInvite?.callId === invite.callId && !this.c.isVisitorCallRinging) return;
    this.isVerifyingRinging = true;
    try {
      const pending = await this.c._isPendingVoiceCall(invite);
      if (this.c.ringingInvite?.callId !== invite.callId) return;
      if (pending === false) {
        this.missingPendingCount += 1;
        if (this.missingPendingCount >= 2) {
          log(`Ringing call is no longer pending on Voice: ${invite.callId}`);
          await this.c._clearRingingCall(invite);
        }
      } else {
        this.missingPendingCount = 0;
      }
    } finally {
      this.isVerifyingRinging = false;
    }
  }

  /** Whether the voice service still lists the call as pending; null when it cannot tell. */
  async _isPendingVoiceCall(invite: CallInviteModel): Promise<boolean | null> {
    const placeId =
      idText(invite.receiverResidentPlaceId) ??
      VoiceSession.fromCurrentKestrySession()?.residentPlaceId ??
      null;
    if (!placeId) return null;
    try {
      const calls = await withTimeBound(
        this.c.api.loadPendingCalls(placeId),
        RING_POLL_LIMIT_MS,
        "Pending calls",
      );
      return calls.some((call) => call.callId === invite.callId);
    } catch (error) {
      log(`Could not verify ringing call status: ${invite.callId}`, String(error));
      return null;
    }
  }

  /** The call stopped ringing elsewhere: it never rings again and the call screen lets it go. */
  async _clearRingingCall(invite: CallInviteModel): Promise<void> {
    this.c._rememberTerminalIncomingCall(invite.callId);
    if (this.clearingCallIds.has(invite.callId)) return;
    this.clearingCallIds.add(invite.callId);
    try {
      if (this.c.activeInvite?.callId === invite.callId) {
        await this.c._endFromRemoteEvent(this.c.activeInvite);
        return;
      }
      if (this.c.ringingInvite?.callId === invite.callId) {
        this.c._cancelRingTimers();
        this.c.ringingInvite = null;
      }
      const kv = store();
      try {
        await kv.setBool(RING_DISMISSED_PREFIX + invite.callkitId, true);
      } catch (error) {
        log("Ring dismissal could not be stored.", String(error));
      }
      this.c.handledNativeActions.add(`terminal:${invite.callkitId}`);
      await this.c._cancelVoiceTimeout(invite, true);
      await _finishNativeCall(invite, this.c.screen);
      try {
        await _removeStoredIncomingCall(invite, kv);
      } catch (error) {
        log("Stored invite could not be removed.", String(error));
      }
    } finally {
      this.clearingCallIds.delete(invite.callId);
    }
  }
}
