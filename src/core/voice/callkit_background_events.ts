import type { CallScreenEvent } from "../../platform/call_screen";
import { keyValueStore } from "../../platform/key_value_store";
import { isJsonObject } from "../models/generics/json_reader";
import { consoleLog } from "../utils/diagnostic_log";
import { CallInviteModel } from "./call_invite_model";
import {
  _rejectVoiceInvite,
  IncomingCallCoordinator,
  PENDING_ACCEPTED_CALL_KEY,
  REJECT_JOB_PREFIX,
  STORED_INVITE_PREFIX,
} from "./incoming_call_coordinator";
import { VoiceApi } from "./voice_api";

const log = (line: string, ...details: unknown[]): void =>
  consoleLog(`[IncomingCallCoordinator] ${line}`, ...details);

/**
 * Runs a report of the call screen while no interface runs: a declined or timed-out call is
 * rejected at the voice service, an accepted one is kept for the interface to answer.
 */
export async function handleCallkitBackgroundEvent(
  report: unknown,
  api: Pick<VoiceApi, "rejectCall"> = new VoiceApi(),
): Promise<void> {
  if (!isJsonObject(report) || typeof report.event !== "string") return;
  const event = report as unknown as CallScreenEvent;
  const kv = keyValueStore();
  if (event.event === "decline" || event.event === "timeout") {
    await kv.load();
    const id = event.id;
    const built =
      event.event === "decline"
        ? CallInviteModel.fromCallkitExtra({ id, extra: event.params.extra })
        : CallInviteModel.fromJson({ callkitId: id });
    const invite = await IncomingCallCoordinator.resolveAcceptedInvite(built, { callkitId: id });
    if (kv.getBool(REJECT_JOB_PREFIX + id) === true) return;
    if (!invite.isValidVoiceInvite) {
      log("Ignoring background CallKit rejection without a Voice callId.");
      return;
    }
    try {
      await _rejectVoiceInvite(api, invite);
      await kv.remove(STORED_INVITE_PREFIX + id);
      if (invite.callkitId !== id) await kv.remove(STORED_INVITE_PREFIX + invite.callkitId);
    } catch (error) {
      log(`Background Voice rejection failed for ${invite.callId}.`, String(error));
    }
    return;
  }
  if (event.event === "accept") {
    const payload = { id: event.id, extra: event.params.extra };
    const invite = await IncomingCallCoordinator.resolveAcceptedInvite(
      CallInviteModel.fromCallkitExtra(payload),
      payload,
    );
    if (!invite.isValidVoiceInvite) {
      log("Ignoring background CallKit event without a Voice callId.");
      return;
    }
    await kv.setString(PENDING_ACCEPTED_CALL_KEY, invite.encode());
    log(`Accepted call persisted: callId=${invite.callId} credentials=${invite.hasLivekitCredentials}.`);
  }
}
