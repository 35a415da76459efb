// Incoming invites from a push, the socket or the pending list: one ring per call, none for a call that is over.
import { callScreen } from "../../platform/call_screen";
import { consoleLog } from "../utils/diagnostic_log";
import type { CallInviteModel } from "./call_invite_model";
import { _finishNativeCall } from "./call_screen_events";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import {
  _removeStoredIncomingCall,
  _storeIncomingCall,
  _wasNativeRingDismissed,
} from "./incoming_call_store";
import { idText, loadCallKitParams, log, store } from "./incoming_call_support";
import type { VoiceSocketEvent, VoiceSocketEventType } from "./voice_realtime_service";

/** Terminal socket events: the call is over without an answer. */
export function isTerminalUnansweredEvent(type: VoiceSocketEventType): boolean {
  return (
    type === "rejected" || type === "cancelled" || type === "ended" || type === "missed" || type === "failed"
  );
}

/**
 * Rings the invite: stores it, and shows it on the call screen or, for a visitor request, in the app.
 * `c`: the registered coordinator, or null when none runs (a push in the background).
 */
export async function showIncomingCall(
  c: IncomingCallCoordinator | null,
  invite: CallInviteModel,
  isFullScreen: boolean,
): Promise<void> {
  if (invite.isExpired) {
    log(`Dropping expired incoming call callId=${invite.callId}.`);
    return;
  }
  if (!invite.isValidVoiceInvite) {
    log(`Dropping incoming call without a Voice callId callkitId=${invite.callkitId}.`);
    return;
  }
  if (c?.terminalCallIds.has(invite.callId)) return;
  // Which call owns the entry: a second one for the call replaces it.
  const entry = Symbol(invite.callId);
  c?.displayingInvites.set(invite.callId, { residentPlaceId: idText(invite.receiverResidentPlaceId), entry });
  const kv = store();
  const screen = c?.screen ?? callScreen();
  try {
    await _storeIncomingCall(invite, kv);
    if (c?.terminalCallIds.has(invite.callId)) {
      await _removeStoredIncomingCall(invite, kv);
      return;
    }
    if (!c && (await _wasNativeRingDismissed(invite, kv))) return;
    if (c && invite.isVisitorRequestCall) {
      if (c.activeInvite?.callId === invite.callId || (c.isAppUiReady && c.isResumed && c.hasRootNavigator)) {
        await c._stageVisitorCall(invite);
        return;
      }
    }
    c?._trackRingingCall(invite);
    const params = await (await loadCallKitParams()).incomingCallKitParams(invite, isFullScreen);
    if (c?.terminalCallIds.has(invite.callId)) {
      await _removeStoredIncomingCall(invite, kv);
      return;
    }
    await screen.showCallkitIncoming(params);
    if (!c && (await _wasNativeRingDismissed(invite, kv))) {
      await _finishNativeCall(invite, screen);
      return;
    }
    if (c?.terminalCallIds.has(invite.callId)) await c._clearRingingCall(invite);
  } catch (error) {
    log("Incoming audio call could not be displayed.", String(error));
  } finally {
    if (c?.displayingInvites.get(invite.callId)?.entry === entry) c.displayingInvites.delete(invite.callId);
  }
}

export class IncomingCallIntake {
  /** `registered`: the coordinator a ring goes to, as the static entry finds it. */
  constructor(
    private readonly c: IncomingCallCoordinator,
    private readonly registered: () => IncomingCallCoordinator | null,
  ) {}

  async _handleVoiceSocketEvent(event: VoiceSocketEvent): Promise<void> {
    const terminal = isTerminalUnansweredEvent(event.type);
    if (terminal && event.callId) this.c._rememberTerminalIncomingCall(event.callId);
    if (event.type === "incoming" && event.invite) {
      if (!this.c.terminalCallIds.has(event.invite.callId)) {
        await showIncomingCall(this.registered(), event.invite, false);
      }
      return;
    }
    const active = this.c.activeInvite;
    if (active && event.callId === active.callId) {
      const endsActive = event.type === "cancelled" || event.type === "ended" || event.type === "failed";
      if (endsActive || (terminal && this.c.isVisitorCallRinging)) await this.c._endFromRemoteEvent(active);
      return;
    }
    const ringing = this.c.ringingInvite;
    if (ringing && event.callId === ringing.callId && terminal) await this.c._clearRingingCall(ringing);
  }

  async _loadPendingVoiceCalls(): Promise<void> {
    const placeId =
      idText(this.c.activeInvite?.receiverResidentPlaceId ?? null) ??
      idText(this.c.ringingInvite?.receiverResidentPlaceId ?? null);
    try {
      const calls = await this.c.api.loadPendingCalls(placeId);
      consoleLog(`[VoiceApi] Pending calls loaded: ${calls.length}`);
      for (const call of calls) {
        if (call.isExpired) continue;
        if (call.callId === this.c.activeInvite?.callId || call.callId === this.c.ringingInvite?.callId)
          continue;
        await showIncomingCall(this.registered(), call, false);
      }
    } catch (error) {
      consoleLog("[VoiceApi] Pending calls could not be loaded.", String(error));
    }
  }
}
