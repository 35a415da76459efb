// The native side's reports: its method calls, and the accepts and call actions it saved while the app was away.
import type { IncomingCallAppCall } from "../../platform/incoming_call_channel";
import { isJsonObject } from "../models/generics/json_reader";
import { CallInviteModel, type JsonMap } from "./call_invite_model";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import { PENDING_ACCEPTED_CALL_KEY, resolveAcceptedInvite } from "./incoming_call_store";
import { log, sameId, store } from "./incoming_call_support";

/**
 * Counts the first read too: attempts 0 to 8, with eight gaps of 350 ms, so a late write has about
 * 2.8 seconds to appear.
 */
const PENDING_ACCEPT_READS = 9;
const PENDING_ACCEPT_READ_GAP_MS = 350;

/**
 * Turns native reports into coordinator calls. An accept can arrive live, from the channel's saved
 * record or from the key-value store, and each way ends in acceptCall; declines, timeouts and ends
 * become a rejection or an end of the call. What has been handled or is over is remembered on the
 * coordinator, not here.
 */
export class NativeCallIntake {
  /** Stops the wait before the saved accept is read again; null while none runs. */
  private stopPendingAcceptRead: (() => void) | null = null;

  constructor(private readonly c: IncomingCallCoordinator) {}

  /**
   * Answers true for a method it knows and whose arguments it can use, false for an unknown method
   * or a missing map where one is needed.
   */
  async _handleNativeMethod(call: IncomingCallAppCall): Promise<boolean> {
    const args = call.arguments;
    const map = isJsonObject(args) ? (args as JsonMap) : null;
    switch (call.method) {
      case "onSavedIncomingVoiceInvite": {
        if (!map) return false;
        const id = map.callkitId === undefined || map.callkitId === null ? "" : String(map.callkitId);
        // Not awaited, so the native side gets its answer before the adoption is done. An empty id
        // is still answered with true.
        if (id !== "") void this.c._adoptSavedIncomingVoiceInvite(id);
        return true;
      }
      case "onAppTaskRemoved":
        this.c.appTaskRemoved = true;
        void this.c._endCallForAppTermination(false);
        return true;
      case "onCallKitControlsReady": {
        const active = this.c.activeInvite;
        if (map && active) {
          const invite = await resolveAcceptedInvite(CallInviteModel.fromCallkitExtra(map), map);
          // sameId ignores case but the check below compares exactly, so the active call's own
          // spelling is stored: a report of "AB" for the active "ab" stores "ab", which then
          // matches.
          if (sameId(invite.callkitId, active.callkitId)) this.c.controlsReadyCallkitId = active.callkitId;
        }
        // Read again because the active call may have changed while the invite was being resolved.
        const current = this.c.activeInvite;
        // With no id recorded yet, the page opens for whatever call is active; a recorded id of
        // another call keeps it shut.
        if (
          current &&
          (!this.c.controlsReadyCallkitId || this.c.controlsReadyCallkitId === current.callkitId)
        ) {
          this.c._openCallPage(current, 0, true);
        }
        return true;
      }
      case "onNativeCallAction":
        if (!map) return false;
        await this._handleNativeCallAction(map);
        return true;
      case "onAcceptedCall": {
        if (!map) return false;
        const invite = await resolveAcceptedInvite(CallInviteModel.fromCallkitExtra(map), map);
        log(
          `Native accepted-call intent received: callId=${invite.callId} credentials=${invite.hasLivekitCredentials}.`,
        );
        await this.c.acceptCall(invite);
        return true;
      }
      default:
        return false;
    }
  }

  async _cancelVoiceTimeout(invite: CallInviteModel, accepted: boolean): Promise<boolean> {
    try {
      // Anything but an exact true from the channel counts as not cancelled, as does a failure.
      return (await this.c.channel.cancelVoiceTimeout({ id: invite.callkitId, accepted })) === true;
    } catch (error) {
      log("cancelVoiceTimeout failed.", String(error));
      return false;
    }
  }

  async _consumeNativeAcceptedCall(): Promise<void> {
    try {
      const payload = await this.c.channel.consumeAcceptedCall();
      if (!payload) return;
      const invite = await resolveAcceptedInvite(CallInviteModel.fromCallkitExtra(payload), payload);
      log(
        `Initial native accepted-call intent consumed: callId=${invite.callId} credentials=${invite.hasLivekitCredentials}.`,
      );
      // A saved accept may be older than its call, so it is checked first; the live onAcceptedCall
      // goes straight to accepting.
      if (await this._forgetStaleAcceptedCall(invite)) return;
      await this.c.acceptCall(invite);
    } catch (error) {
      log("Native accepted-call intent could not be consumed.", String(error));
    }
  }

  /** The accept saved by the call screen's background handler, which may still be writing it. */
  async _consumePendingAcceptedCall(attempt = 0): Promise<void> {
    try {
      const kv = store();
      await kv.load();
      const invite = CallInviteModel.decode(kv.getString(PENDING_ACCEPTED_CALL_KEY));
      // Drops a wait left by an earlier read, so that a fresh call does not end up with two chains
      // of rereads side by side.
      this.stopPendingAcceptRead?.();
      this.stopPendingAcceptRead = null;
      if (!invite) {
        // Read again in the background: the restore does not wait for a write that may never come.
        if (attempt + 1 >= PENDING_ACCEPT_READS || this.c.scope.closed) return;
        this.stopPendingAcceptRead = this.c.scope.after(PENDING_ACCEPT_READ_GAP_MS, () => {
          this.stopPendingAcceptRead = null;
          void this._consumePendingAcceptedCall(attempt + 1);
        });
        return;
      }
      log(
        `Persisted accepted call consumed: callId=${invite.callId} credentials=${invite.hasLivekitCredentials}.`,
      );
      if (await this._forgetStaleAcceptedCall(invite)) return;
      await this.c.acceptCall(await resolveAcceptedInvite(invite, invite.toJson()));
    } catch (error) {
      log("Persisted accepted call could not be consumed.", String(error));
    }
  }

  /** A saved accept of a call that is over or expired is forgotten instead of accepted. */
  private async _forgetStaleAcceptedCall(invite: CallInviteModel): Promise<boolean> {
    if (!this.c.terminalCallIds.has(invite.callId) && !invite.isExpired) return false;
    // Clearing the record keeps the next start from finding the same dead call again.
    await this.c._clearPendingAcceptedCall(invite);
    return true;
  }

  async _consumePendingNativeCallAction(): Promise<void> {
    try {
      const action = await this.c.channel.consumeNativeCallAction();
      if (action) await this._handleNativeCallAction(action);
    } catch (error) {
      log("Pending native CallKit action could not be consumed.", String(error));
    }
  }

  private async _handleNativeCallAction(record: JsonMap): Promise<void> {
    const action = typeof record.action === "string" ? record.action : "";
    const payload = record.payload;
    if (action === "" || !isJsonObject(payload)) return;
    // Held back instead of thrown at once, so the saved record is cleared after a failed action as
    // well as a successful one; the caller gets the error at the end.
    let failure: unknown = null;
    try {
      const invite = await resolveAcceptedInvite(
        CallInviteModel.fromCallkitExtra(payload as JsonMap),
        payload as JsonMap,
      );
      // Marked before the action runs, so a second report that arrives while the first is still in
      // progress is dropped.
      if (this.c._markNativeCallActionHandled(action, invite)) {
        if (action === "decline" || action === "timeout") {
          await this.c.rejectIncomingCall(invite);
        } else if (action === "end") {
          // An "end" for a call that is not the active one is turned into a rejection, leaving the
          // active call alone.
          if (this.c._isActiveCall(invite)) await this.c.endCurrentCall({ inviteOverride: invite });
          else await this.c.rejectIncomingCall(invite);
        }
      }
    } catch (error) {
      failure = error;
    }
    try {
      await this.c.channel.clearNativeCallAction();
    } catch {
      // The record is replayed at the next start; handling it again is harmless.
    }
    if (failure !== null) throw failure;
  }

  /** True when this action of this call was not handled before in this run. */
  _markNativeCallActionHandled(action: string, invite: CallInviteModel): boolean {
    const terminal = action === "decline" || action === "timeout" || action === "end";
    // The three ending actions share one key per call: after a "decline" of k1 stores
    // "terminal:k1", an "end" of k1 finds it and is skipped. Other actions are tracked by their
    // own name.
    const key = terminal ? `terminal:${invite.callkitId}` : `${action}:${invite.callkitId}`;
    if (this.c.handledNativeActions.has(key)) return false;
    this.c.handledNativeActions.add(key);
    return true;
  }
}
