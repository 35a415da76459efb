import { listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** One stored notification of the resident. Its keys are carried unchanged. */
export class NotificationsResponse extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "NotificationsResponse");
  }

  static fromJson(json: unknown): NotificationsResponse {
    return new NotificationsResponse(json);
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function notificationsResponseFromJson(text: string): NotificationsResponse[] {
  return listFromJsonText(text, "NotificationsResponse list", NotificationsResponse.fromJson);
}
