// A ringing call found again after a pause or restart (on the call screen or in the saved invites), and the voice socket kept up for it.
import type { CallScreenPort } from "../../platform/call_screen";
import { CallInviteModel } from "./call_invite_model";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import {
  _isRecoverableRingingInvite,
  CALL_ACCEPTED_PREFIX,
  findPersistedRingingInvite,
  resolveAcceptedInvite,
  storedInviteKey,
} from "./incoming_call_store";
import { idText, log, store } from "./incoming_call_support";

export class CallRecovery {
  constructor(private readonly c: IncomingCallCoordinator) {}

  private _currentVoiceResidentPlaceId(): string | null {
    const active = idText(this.c.activeInvite?.receiverResidentPlaceId ?? null);
    if (active) return active;
    const ringing = idText(this.c.ringingInvite?.receiverResidentPlaceId ?? null);
    if (ringing) return ringing;
    if (this.c.displayingInvites.size > 0) {
      return [...this.c.displayingInvites.values()].at(-1)?.residentPlaceId ?? null;
    }
    return null;
  }

  async _ensureVoiceConnection(residentPlaceId: string | null = null, loadPending = false): Promise<void> {
    if (this.c.scope.closed) return;
    let load = loadPending;
    if (!residentPlaceId && !this._currentVoiceResidentPlaceId() && !this.c.activeInvite) {
      const recovered = await this.c._recoverNativeRingingInvite();
      if (recovered) {
        const tracked = this.c.ringingInvite;
        if (!(tracked?.callId === recovered.callId && tracked.receiverResidentPlaceId !== null)) {
          this.c._trackRingingCall(recovered, false);
        }
        load = true;
      }
    }
    const connected = await this.c.voice.ensureConnected(
      () => residentPlaceId ?? this._currentVoiceResidentPlaceId(),
    );
    if (connected && load) await this.c._loadPendingVoiceCalls();
  }

  async _recoverNativeRingingInvite(): Promise<CallInviteModel | null> {
    try {
      const kv = store();
      await kv.load();
      let calls: Awaited<ReturnType<CallScreenPort["activeCalls"]>> = [];
      try {
        calls = await this.c.screen.activeCalls();
      } catch (error) {
        log("CallKit active calls unavailable; checking saved FCM invite.", String(error));
      }
      for (const call of [...calls].reverse()) {
        if (call.accepted || kv.getBool(CALL_ACCEPTED_PREFIX + call.id) === true) continue;
        const invite = await resolveAcceptedInvite(
          CallInviteModel.fromCallkitExtra({ id: call.id, extra: call.extra }),
          { id: call.id },
        );
        if (_isRecoverableRingingInvite(invite, kv) && !this.c.terminalCallIds.has(invite.callId)) {
          return invite;
        }
      }
      const persisted = findPersistedRingingInvite(kv, this.c.terminalCallIds);
      if (persisted) {
        log(
          `Restored FCM ringing callId=${persisted.callId} residentPlaceId=${persisted.receiverResidentPlaceId}.`,
        );
      }
      return persisted;
    } catch (error) {
      log("Could not restore native ringing Voice call.", String(error));
      return null;
    }
  }

  async _adoptSavedIncomingVoiceInvite(callkitId: string): Promise<void> {
    try {
      const kv = store();
      await kv.load();
      const invite = CallInviteModel.decode(kv.getString(storedInviteKey(callkitId)));
      if (
        !invite ||
        !_isRecoverableRingingInvite(invite, kv) ||
        this.c.terminalCallIds.has(invite.callId) ||
        this.c.activeInvite?.callId === invite.callId
      ) {
        return;
      }
      const tracked = this.c.ringingInvite;
      if (!(tracked?.callId === invite.callId && tracked.receiverResidentPlaceId !== null)) {
        this.c._trackRingingCall(invite, false);
      }
      log(
        `Adopted saved incoming Voice call callId=${invite.callId} residentPlaceId=${invite.receiverResidentPlaceId}.`,
      );
      await this.c._ensureVoiceConnection(idText(invite.receiverResidentPlaceId), true);
    } catch (error) {
      log("Could not adopt saved incoming Voice call.", String(error));
    }
  }
}
