import { makeObservable, observable, runInAction } from "mobx";
import { EntryPointNotifications } from "../../core/enums";
import type { News } from "../../core/models/response/news";
import { type AnyPage, navigator } from "../../core/navigation";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import {
  AnnouncementFeedController,
  type AnnouncementFeedDeps,
  isVideoNews,
} from "../../shared_widgets/announcement_feed/announcement_feed_controller";
import { ConfigurationPage } from "../configuration/routes";
import { NotificacionsPage } from "../notifications/routes";

export type NewsControllerDeps = AnnouncementFeedDeps;

/**
 * The news tab: the place's announcements. A view is counted once while the controller lives,
 * also across pulls; the first card's video starts only when its player is ready.
 */
export class NewsController extends AnnouncementFeedController {
  /** The feed is scrolled to its top: the title block shows. */
  isTop = true;
  private readonly opening = new OneAtATime();

  constructor(deps: NewsControllerDeps = {}) {
    super(
      {
        logTag: "[News]",
        shareFileName: "image",
        shareFallbackExtension: "",
        viewsPerLoad: false,
        keyPrefix: "news",
        soundLog: consoleLog,
      },
      deps,
    );
    makeObservable(this, { isTop: observable });
  }

  get videoControllers() {
    return this.players;
  }

  get likeBurstVisible() {
    return this.likeAnimationFlags;
  }

  get isSharing() {
    return this.sharingFlags;
  }

  get currentIndex(): number {
    return this.currentPosition;
  }

  get indexPlaying(): number {
    return this.playingPosition;
  }

  get hasSoundPreference(): boolean {
    return this.soundChoiceLoaded;
  }

  get isLikeInProgress(): boolean {
    return this.isLikeUpdating;
  }

  /** Announcements whose view this controller has counted, by id. */
  get viewedNews(): ReadonlyMap<string, string> {
    return this.countedViews;
  }

  /** The bell: the notification history, opened from the home tabs. */
  openNotifications(): Promise<boolean> {
    return this.open(NotificacionsPage, { entry: EntryPointNotifications.home });
  }

  /** The gear: the settings page, not opened for the widget's place picker. */
  openSettings(): Promise<boolean> {
    return this.open(ConfigurationPage, false);
  }

  /** Back to the page that opened the navigation bar. */
  goBack(): void {
    if (!this.scope.closed) navigator.pop();
  }

  private open(page: AnyPage, args: unknown): Promise<boolean> {
    if (this.scope.closed) return Promise.resolve(false);
    return this.opening.run(() => navigator.push(page as never, args as never));
  }

  /** The scroll rule: the title block shows only at the top; past the end nothing changes. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset > maxExtent) return;
    const top = !(offset > 0 && offset <= maxExtent);
    if (top !== this.isTop) runInAction(() => (this.isTop = top));
  }

  protected override playMostVisible(news: News, position: number): void {
    this.currentPosition = position;
    const playing = this.playingPosition;
    if (playing !== -1) {
      if (position === playing) return;
      this.players[playing]?.pause();
    }
    if (position >= this.players.length || position <= 0) return;
    if (!isVideoNews(news)) {
      this.announceVideo();
      return;
    }
    const player = this.players[position];
    if (player?.isReady) this.startPlayer(position);
    else this.playingPosition = position;
    this.announceVideo();
  }

  /** The first card, or the card last brought into view when it waits for its player. */
  protected override playsWhenReady(position: number): boolean {
    const playing = this.playingPosition;
    if (playing === position) return true;
    return playing === -1 && (position === 0 || position === this.currentPosition);
  }

  protected override playerReady(position: number): void {
    if (!this.playsWhenReady(position)) return;
    this.startPlayer(position);
    consoleLog(`✅ News video auto-playing at index ${position}`);
  }

  protected override playerFailed(position: number, message: string): void {
    consoleLog(`❌ Error initializing news video at index ${position}: ${message}`);
  }
}
