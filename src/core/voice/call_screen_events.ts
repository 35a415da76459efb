// The call screen's side of a call: its events (accept, decline, time-out, ended, mute, audio) and its clean-up.
import type { CallScreenEvent, CallScreenPort } from "../../platform/call_screen";
import { callScreen } from "../../platform/call_screen";
import { CallInviteModel, type JsonMap } from "./call_invite_model";
import type { IncomingCallCoordinator } from "./incoming_call_coordinator";
import { REJECT_JOB_PREFIX, resolveAcceptedInvite } from "./incoming_call_store";
import { loadCallConnection, loadCallKitParams, log, sameId, store } from "./incoming_call_support";

/** Ends the call on the call screen and hides its incoming-call notification. */
export async function _finishNativeCall(
  invite: CallInviteModel,
  screen: CallScreenPort = callScreen(),
): Promise<void> {
  try {
    await screen.endCall(invite.callkitId);
  } catch (error) {
    log("Native call could not be ended.", String(error));
  }
  try {
    await screen.hideCallkitIncoming((await loadCallKitParams())._buildCallKitParams(invite));
  } catch (error) {
    log("Native incoming-call notification could not be hidden.", String(error));
  }
}

export class CallScreenEvents {
  constructor(private readonly c: IncomingCallCoordinator) {}

  private async _inviteFromCallkitEvent(extra: JsonMap, payload: JsonMap): Promise<CallInviteModel> {
    return resolveAcceptedInvite(CallInviteModel.fromCallkitExtra(extra), payload);
  }

  async _handleCallkitEvent(event: CallScreenEvent): Promise<void> {
    try {
      switch (event.event) {
        case "accept": {
          const extra = { id: event.id, extra: event.params.extra };
          await this.c.acceptCall(await this._inviteFromCallkitEvent(extra, extra));
          return;
        }
        case "decline":
          await this._rejectCallkitDecline(event.id, event.params.extra);
          return;
        case "timeout":
          await this._rejectCallkitTimeout(event.id);
          return;
        case "ended": {
          const invite = CallInviteModel.fromCallkitExtra({ id: event.id, extra: event.params.extra });
          const matches = (other: CallInviteModel | null) =>
            !!other && (sameId(other.callkitId, invite.callkitId) || other.callId === invite.callId);
          if (
            (matches(this.c.activeInvite) || matches(this.c.ringingInvite)) &&
            this.c._markNativeCallActionHandled("end", invite)
          ) {
            await this.c.endCurrentCall({ inviteOverride: invite });
          } else {
            log(`Ignoring stale CallKit ended event callId=${invite.callId} callkitId=${invite.callkitId}.`);
          }
          return;
        }
        case "toggleMute": {
          const active = this.c.activeInvite;
          if (active && sameId(active.callkitId, event.id)) {
            await (await loadCallConnection()).applyMuteFromCallKit(this.c, event.isMuted);
          }
          return;
        }
        case "audioSession":
          if (event.isActivated && this.c.activeInvite) this.c._restoreCallAudioRoute();
          return;
        default:
          return;
      }
    } catch (error) {
      log(`CallKit event ${event.event} could not be handled.`, String(error));
    }
  }

  private async _rejectCallkitDecline(id: string, extra: JsonMap): Promise<void> {
    const kv = store();
    await kv.load();
    const nativeRejects = kv.getBool(REJECT_JOB_PREFIX + id) === true;
    const invite = await this._inviteFromCallkitEvent({ id, extra }, { callkitId: id });
    if (!invite.isValidVoiceInvite || !this.c._markNativeCallActionHandled("decline", invite)) return;
    if (nativeRejects) await this.c.endCurrentCall({ inviteOverride: invite, notifyVoice: false });
    else await this.c.rejectIncomingCall(invite);
  }

  private async _rejectCallkitTimeout(id: string): Promise<void> {
    const active = this.c.activeInvite;
    if (active && sameId(active.callkitId, id) && !this.c.isVisitorCallRinging) return;
    const invite = await resolveAcceptedInvite(CallInviteModel.fromJson({ callkitId: id }), {
      callkitId: id,
    });
    if (!invite.isValidVoiceInvite || !this.c._markNativeCallActionHandled("timeout", invite)) return;
    if (await this.c._cancelVoiceTimeout(invite, false)) {
      await this.c.endCurrentCall({ inviteOverride: invite, notifyVoice: false });
    } else {
      await this.c.rejectIncomingCall(invite);
    }
  }
}
