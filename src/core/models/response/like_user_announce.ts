import { bool, int, recordOf } from "../generics/column_record";

// The counters come first: they are checked before the like.
const likeUserAnnounceColumns = {
  /** A counter document's; must be an integer when present. */
  likes: int("likes").unwritten(),
  views: int("views").unwritten(),
  /** False when absent. */
  liked: bool("liked").or(false),
};

/** The signed-in resident's like of a reel, from its live documents. */
export class LikeUserAnnounce extends recordOf(likeUserAnnounceColumns) {
  /** Reads a like document or a counter document. */
  static fromMap(data: unknown): LikeUserAnnounce {
    return LikeUserAnnounce.readFrom(data, "LikeUserAnnounce");
  }
}
