import { KeptRecord } from "../generics/kept_record";

/** One post (reel) of an informative publisher. Its keys are carried unchanged. */
export class Reel extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "Reel");
  }

  static fromJson(json: unknown): Reel {
    return new Reel(json);
  }
}
