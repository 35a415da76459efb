// The incoming call's records in the key-value store: the saved invites, their keys and the native side's marks.

import type { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { isJsonObject } from "../models/generics/json_reader";
import { CallInviteModel, type JsonMap } from "./call_invite_model";
import { log, store } from "./incoming_call_support";
import { VoiceConfig } from "./voice_config";

/**
 * Followed by the callkit id. The recovery scan finds invites by this prefix, so entries saved
 * under a former value would no longer be seen.
 */
export const STORED_INVITE_PREFIX = "incomingAudioCall:";
export const VOICE_API_BASE_URL_KEY = "voiceApiBaseUrl";
export const PENDING_ACCEPTED_CALL_KEY = "pendingAcceptedAudioCall";
export const RING_DISMISSED_PREFIX = "nativeVoiceRingDismissed:";
export const REJECT_JOB_PREFIX = "nativeVoiceRejectJob:";
export const CALL_ACCEPTED_PREFIX = "nativeVoiceCallAccepted:";
export const TIMEOUT_CANCELLED_PREFIX = "nativeVoiceTimeoutCancelled:";
export const PENDING_NETWORK_CALL_ENDS_KEY = "pendingNetworkCallEnds";

export const storedInviteKey = (callkitId: string): string => STORED_INVITE_PREFIX + callkitId;

/** The stored invite of a callkit id, also under the id in lower or upper case. */
function readStoredInvite(kv: KeyValueStore, callkitId: string): CallInviteModel | null {
  // The exact id goes first, and the first entry that decodes wins. A key in mixed case is found
  // only by its exact id: "abc-1" does not reach an entry under "AbC-1".
  for (const id of [callkitId, callkitId.toLowerCase(), callkitId.toUpperCase()]) {
    const invite = CallInviteModel.decode(kv.getString(storedInviteKey(id)));
    if (invite) return invite;
  }
  return null;
}

/**
 * Accepts a whole number or its text, with spaces around it allowed: " 9000 " gives 9000, while
 * "1.5", an empty text or a missing value gives null.
 */
function nativeDeadlineOf(invite: CallInviteModel): number | null {
  const value = invite.rawPayload.nativeRingDeadlineMs;
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export async function _storeIncomingCall(
  invite: CallInviteModel,
  kv: KeyValueStore = store(),
): Promise<void> {
  const key = storedInviteKey(invite.callkitId);
  const previous = CallInviteModel.decode(kv.getString(key));
  // Another delivery of the same call is merged into the saved one; an entry of a different call
  // under this callkit id is replaced.
  const stored = previous && previous.callId === invite.callId ? previous.mergeSameCall(invite) : invite;
  // The invite's own expiry wins. Without one the ring time counts from now: at 1,000,000 with a
  // 30,000 ms time-out, the deadline is 1,030,000.
  const deadline = stored.expiresAt ? stored.expiresAt.getTime() : Date.now() + stored.ringTimeoutMs;
  // Later spreads win, so the model's fields override the raw payload, and the fresh deadline
  // overrides one carried by either.
  const value = { ...stored.rawPayload, ...stored.toJson(), nativeRingDeadlineMs: deadline };
  // Throwing here makes `showIncomingCall` stop before the call screen rings for an invite that
  // was not saved.
  if (!(await kv.setString(key, JSON.stringify(value))))
    throw new Error(`The invite could not be stored under ${key}.`);
  await kv.setString(VOICE_API_BASE_URL_KEY, VoiceConfig.apiV1Url);
}

export async function _removeStoredIncomingCall(
  invite: CallInviteModel,
  kv: KeyValueStore = store(),
): Promise<void> {
  await kv.remove(storedInviteKey(invite.callkitId));
}

export async function _wasNativeRingDismissed(invite: CallInviteModel, kv: KeyValueStore): Promise<boolean> {
  // `getBool` answers synchronously, so the load has to finish before the mark is read.
  await kv.load();
  return kv.getBool(RING_DISMISSED_PREFIX + invite.callkitId) === true;
}

/** The stored ringing invite with the latest native deadline still ahead. */
export function findPersistedRingingInvite(
  kv: KeyValueStore,
  terminalCallIds: ReadonlySet<string>,
): CallInviteModel | null {
  // Entries that do not decode, cannot be recovered or belong to ended calls drop out first. Each
  // one left has a deadline, and the descending sort puts 9,000 ahead of 5,000.
  const found = kv
    .getKeys()
    .filter((key) => key.startsWith(STORED_INVITE_PREFIX))
    .map((key) => CallInviteModel.decode(kv.getString(key)))
    .filter(
      (invite): invite is CallInviteModel =>
        invite !== null &&
        _isRecoverableRingingInvite(invite, kv, true) &&
        !terminalCallIds.has(invite.callId),
    )
    .sort((a, b) => (nativeDeadlineOf(b) ?? 0) - (nativeDeadlineOf(a) ?? 0));
  return found[0] ?? null;
}

export function _isRecoverableRingingInvite(
  invite: CallInviteModel,
  kv: KeyValueStore,
  requireNativeDeadline = false,
): boolean {
  if (!invite.isValidVoiceInvite || invite.isExpired || invite.receiverResidentPlaceId === null) return false;
  // A single mark is enough to refuse: the call was accepted, its time-out cancelled, or its
  // rejection is under way.
  for (const prefix of [CALL_ACCEPTED_PREFIX, TIMEOUT_CANCELLED_PREFIX, REJECT_JOB_PREFIX]) {
    if (kv.getBool(prefix + invite.callkitId) === true) return false;
  }
  const deadline = nativeDeadlineOf(invite);
  // The deadline itself is already too late: at 5,000, a deadline of 5,000 fails and 5,001 passes.
  return deadline === null ? !requireNativeDeadline : Date.now() < deadline;
}

/** The stored invite of the payload's call (by its id, also in lower or upper case), else `invite`. */
export async function resolveAcceptedInvite(
  invite: CallInviteModel,
  payload: JsonMap,
): Promise<CallInviteModel> {
  // The payload's id takes precedence; the invite's own serves when the payload has none.
  const callkitId = _callkitIdFromPayload(payload) ?? invite.callkitId;
  const stored = readStoredInvite(store(), callkitId);
  if (!stored) return invite;
  log(`Resolved accepted call from saved callData: callId=${stored.callId}.`);
  // For the same call the event's invite is merged into the saved one. If the call ids differ, the
  // saved invite stands unmerged, since the lookup id led to it.
  return stored.callId === invite.callId ? stored.mergeSameCall(invite) : stored;
}

export function _callkitIdFromPayload(payload: JsonMap | null | undefined): string | null {
  if (!payload) return null;
  // Takes the first key whose value is neither undefined nor null and returns it as text, so a
  // numeric id 7 becomes "7"; an empty text gives null.
  const first = (map: JsonMap, keys: string[]): string | null => {
    const key = keys.find((k) => map[k] !== undefined && map[k] !== null);
    const text = key === undefined ? "" : String(map[key]);
    return text === "" ? null : text;
  };
  const own = first(payload, ["callkitId", "id", "uuid"]);
  if (own) return own;
  // The nested object is consulted only when the top level gave no id, and `uuid` is not looked
  // for there: `{ extra: { id: 7 } }` gives "7".
  return isJsonObject(payload.extra) ? first(payload.extra as JsonMap, ["callkitId", "id"]) : null;
}
