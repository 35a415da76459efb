import { HttpFailure } from "../api/http_failure";
import { CallInviteModel, type JsonMap } from "./call_invite_model";

// Test fixtures of the voice-call tests.

/** A voice-service failure with `status`, or without an answer for null. */
export const httpFailure = (status: number | null) =>
  new HttpFailure(
    status === null ? "connectionError" : "badResponse",
    `status ${status}`,
    { method: "POST", baseUrl: "", path: "", extra: {} },
    status === null ? null : { status, statusText: "", data: null, headers: {} },
  );

/** A booth's call to Vista al Río (resident place 502). */
export const invite = (fields: JsonMap = {}) =>
  CallInviteModel.fromJson({
    callId: "c1",
    callerName: "Garita principal",
    placeName: "Vista al Río",
    receiverResidentPlaceId: 502,
    ...fields,
  });
