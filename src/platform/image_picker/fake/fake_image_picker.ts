/*
 * Plays back a queue of prepared picks and one lost-pick answer, logging each call before it can
 * fail. An Error placed among the answers is thrown instead of returned.
 */
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import type { ImagePickerPort, PickedImage } from "../port";

/** Answers picks with scripted results (null: cancelled); `missing` makes it fail as unregistered. */
export class FakeImagePicker implements ImagePickerPort {
  readonly calls: ("pickImage" | "retrieveLostData")[] = [];
  readonly results: (PickedImage | null | Error)[] = [];
  lostData: PickedImage | null | Error = null;
  /**
   * Affects picking only; asking for lost data ignores it.
   */
  missing = false;

  async pickImage(): Promise<PickedImage | null> {
    this.calls.push("pickImage");
    if (this.missing) throw new PlatformFeatureUnavailable("The image picker is not registered.");
    // Answers leave the queue in order; an empty queue acts as a cancel.
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async retrieveLostData(): Promise<PickedImage | null> {
    this.calls.push("retrieveLostData");
    if (this.lostData instanceof Error) throw this.lostData;
    // Stays set, so repeated calls give the same answer.
    return this.lostData;
  }
}
