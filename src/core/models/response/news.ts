import { listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** One community ad (news item) of a place, with its likes and shares. Its keys are carried unchanged. */
export class News extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "News");
  }

  static fromJson(json: unknown): News {
    return new News(json);
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function newsFromJson(text: string): News[] {
  return listFromJsonText(text, "News list", News.fromJson);
}
