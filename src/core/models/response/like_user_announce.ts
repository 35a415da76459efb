import { JsonReader } from "../generics/json_reader";

/** The signed-in resident's like of a reel, from its live documents. */
export class LikeUserAnnounce {
  constructor(readonly liked: boolean) {}

  /**
   * Reads a like document ("liked", false when absent) or a counter document, whose "likes" and
   * "views" must be integers when present (they are not kept).
   */
  static fromMap(data: unknown): LikeUserAnnounce {
    const r = JsonReader.of(data, "LikeUserAnnounce");
    r.int("likes");
    r.int("views");
    return new LikeUserAnnounce(r.bool("liked") ?? false);
  }
}
