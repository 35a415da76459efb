// Small helpers shared by the incoming call's collaborators: ids, failure kinds, the store, the log.
import { keyValueStore } from "../../platform/key_value_store";
import type { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { HttpFailure } from "../api/http_failure";
import { consoleLog } from "../utils/diagnostic_log";
import type { CallInviteModel } from "./call_invite_model";
import type { VoiceApi } from "./voice_api";

const REJECT_RETRY_MS = 500;

export const log = (line: string, ...details: unknown[]): void =>
  consoleLog(`[IncomingCallCoordinator] ${line}`, ...details);

export const store = (): KeyValueStore => keyValueStore();

/** What the call screen shows of a call, fetched with the first call. */
export const loadCallKitParams = () => import("./callkit_params");

type CallConnection = typeof import("./call_connection");

let callConnection: Promise<CallConnection> | null = null;
let loaded: CallConnection | null = null;

/** The answered call's code once it has loaded, else null. */
export const loadedCallConnection = (): CallConnection | null => loaded;

/** The answered call's code, fetched with the first accept (a failed fetch is tried again next time). */
export function loadCallConnection(): Promise<CallConnection> {
  callConnection ??= import("./call_connection").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      callConnection = null;
      throw error;
    },
  );
  return callConnection;
}

export const idText = (id: number | null): string | null => (id === null ? null : String(id));

/** No answer, 408, 429 or a 5xx: worth one more try. */
export const isRetryableFailure = (error: unknown): boolean =>
  error instanceof HttpFailure &&
  (error.response === null || [408, 429].includes(error.response.status) || error.response.status >= 500);

const statusOf = (error: unknown): number | null =>
  error instanceof HttpFailure ? (error.response?.status ?? null) : null;

/** 404 or 410: the voice service no longer has the call, which is as good as told. */
export const isGoneFailure = (error: unknown): boolean => {
  const status = statusOf(error);
  return status === 404 || status === 410;
};

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export const sameId = (a: string | null | undefined, b: string | null | undefined): boolean =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

/** Rejects the call at the voice service: two tries, the second 500 ms after a passing failure. */
export async function _rejectVoiceInvite(
  api: Pick<VoiceApi, "rejectCall">,
  invite: CallInviteModel,
): Promise<void> {
  const placeId = idText(invite.receiverResidentPlaceId);
  try {
    await api.rejectCall(invite.callId, placeId);
  } catch (error) {
    if (!isRetryableFailure(error)) throw error;
    await wait(REJECT_RETRY_MS);
    await api.rejectCall(invite.callId, placeId);
  }
}
