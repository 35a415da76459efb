/*
 * Sets up the shared announcement feed controller for parking by passing it fixed options;
 * loading, playback, likes and shares are inherited. The feed's limits and card tests are exported
 * again, so the page can import them together with the controller.
 */
import {
  AnnouncementFeedController,
  type AnnouncementFeedDeps,
} from "../../../shared_widgets/announcement_feed/announcement_feed_controller";

export {
  isTextCardNews,
  isVideoNews,
  LIKE_ANIMATION_MS,
  PLAY_FRACTION,
  VIEW_FRACTION,
} from "../../../shared_widgets/announcement_feed/announcement_feed_controller";

export type ParkingNewsControllerDeps = AnnouncementFeedDeps;

/** The parking announcements of the selected place; views are counted once per load. */
export class ParkingNewsController extends AnnouncementFeedController {
  constructor(deps: ParkingNewsControllerDeps = {}) {
    super(
      {
        logTag: "[ParkingNews]",
        shareFileName: "parking_news",
        shareFallbackExtension: "jpg",
        viewsPerLoad: true,
        keyPrefix: "parking_news",
      },
      deps,
    );
  }
}
