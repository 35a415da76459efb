import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** An invitation of the resident that has had entries. Its keys are carried unchanged. */
export class InvitationEntrance extends KeptRecord {
  static fromJson(json: unknown): InvitationEntrance {
    return new InvitationEntrance(JsonReader.of(json, "InvitationEntrance").json);
  }
}

/** Decodes a JSON text holding an array of them, in array order. */
export function invitationEntranceFromJson(text: string): InvitationEntrance[] {
  return listFromJsonText(text, "InvitationEntrance list", InvitationEntrance.fromJson);
}
