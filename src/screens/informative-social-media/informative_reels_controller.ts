/*
 * Runs the reel feed of one selected publisher: it opens and caches video players, follows live
 * counters, and sends likes, views and shares to the service. Opening reads the sound preference
 * and then configures the feed; from there the visibility reports of the cards decide what plays,
 * what is followed and what counts as viewed. Each configuration takes a new number, and work that
 * waited on something compares its number before touching per-reel state. Reels are plain objects
 * changed in place, so a change to them shows only after `refresh` raises `revision`. Players and
 * per-reel arrays are keyed by the reel's position in the feed, counters and views by its id.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { DioClient } from "../../core/api/dio_client";
import { InformativeReelsService } from "../../core/api/informative_reels_service";
import { plainDownload } from "../../core/api/plain_download";
import type { InformativePlacesResponse } from "../../core/models/response/informative_places_response";
import { LikeUserAnnounce } from "../../core/models/response/like_user_announce";
import type { Reel } from "../../core/models/response/reel";
import { scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { type AppLifecyclePort, appLifecycle } from "../../platform/app_lifecycle";
import { type DocumentStorePort, documentStore } from "../../platform/document_store";
import type { Unsubscribe } from "../../platform/document_store/port";
import { type DomCapturePort, domCapture } from "../../platform/dom_capture";
import { type FileSystemPort, fileSystem } from "../../platform/file_system";
import { type ImageCodecPort, imageCodec } from "../../platform/image_codec";
import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";
import { ringerMode } from "../../platform/ringer_mode";
import { feedMuted, ringerModeOrNone } from "../../platform/ringer_mode/news_sound_preference";
import type { RingerModePort } from "../../platform/ringer_mode/port";
import { type SharePort, share } from "../../platform/share";
import { shareFileExtension, shareFilePath } from "../../platform/share/share_file_path";
import { type VideoPlayer, type VideoPlayerPort, videoPlayers } from "../../platform/video_player";
import type { HistoryInformativesItem } from "../../shared_widgets/history_informatives_list";
import { _normalizeAspectRatio, NEUTRAL_ASPECT_RATIO, reelKind } from "./reel_media_rules";

/** What the controller works with; each defaults to the app's own. */
export interface InformativeReelsDeps {
  /**
   * Only these two calls are made on the service, so an object with just them is enough.
   */
  service?: Pick<InformativeReelsService, "fetchAllInformativeReelsBy" | "updateLike">;
  userData?: UserData;
  players?: VideoPlayerPort;
  ringer?: RingerModePort;
  store?: KeyValueStore;
  documents?: DocumentStorePort;
  images?: Pick<ImageCodecPort, "sizeOf">;
  capture?: DomCapturePort;
  sharePort?: SharePort;
  files?: FileSystemPort;
  download?: (url: string) => Promise<Uint8Array>;
  lifecycle?: AppLifecyclePort;
  /** Shows the refresh failure (the page's snack bar). */
  onRefreshFailed?: () => void;
  /** Opens the publisher's sheet; resolves when it closes. */
  showPlaceSheet?: (place: InformativePlacesResponse) => Promise<unknown>;
  /** Returns the feed to its top. */
  scrollFeedToTop?: () => void;
}

/**
 * Holds a boolean where true means sound on. While nothing is stored, `hasSoundPreference` stays
 * false and `feedMuted` is told so along with the ringer mode.
 */
export const REELS_SOUND_KEY = "reels_sound_on";
/**
 * How long the heart stays up after a like, and also how long a successful like keeps further like
 * taps out.
 */
const LIKE_BURST_MS = 800;
/** Players kept on each side of the playing reel. */
const CACHE_REACH = 3;

/** The informative reels viewer: one publisher's feed, its players, likes, views, shares and live counts. */
export class InformativeReelsController {
  /**
   * Indexes both `informativePlaces` and `historyItems`, so the two lists must keep the same
   * order.
   */
  selectedPlaceIndex: number;
  /**
   * While true, visibility reports are dropped, because the per-reel arrays may still be empty.
   */
  isLoading = true;
  isVideoLoading = true;
  /**
   * -1 when no reel is playing. `changeVideo` sets it before the new player exists, so for a short
   * while it can be ahead of `currentPlayer`.
   */
  indexPlaying = -1;
  currentPlayer: VideoPlayer | null = null;
  /**
   * Players by reel index, the current one among them. The map is not observable, so a change to
   * it needs `refresh` to be drawn.
   */
  readonly videoPlayers = new Map<number, VideoPlayer>();
  soundOn = true;
  hasSoundPreference = false;
  isLikeInProgress = false;
  /**
   * Unsubscribes by post id. The array itself also serves as a token: a callback whose array is no
   * longer the one stored here is out of date.
   */
  readonly likeListeners = new Map<string, Unsubscribe[]>();
  /**
   * Used as a set: only the presence of a key matters, and the number stored is not read.
   */
  readonly viewedReels = new Map<string, number>();

  /**
   * This array and the ones below hold one entry per reel, by feed index. `configureData` fills
   * them together, and later writers check the index against the length because a shorter feed may
   * have replaced the one they began with.
   */
  currentImageIndex: number[] = [];
  aspectRatios: number[] = [];
  imageAspectRatios: number[][] = [];
  likeBurstVisible: boolean[] = [];
  isSharing: boolean[] = [];
  /** The design squares by reel index, for their pictures. */
  captureKeys: (Element | null)[] = [];
  /** Grows with every change the cards draw (counts, like states, players). */
  revision = 0;

  private readonly service: Pick<InformativeReelsService, "fetchAllInformativeReelsBy" | "updateLike">;
  private readonly userData: UserData;
  private readonly scope = scopeOf(this);
  /** Grows with every configuration: work begun under an older one changes nothing. */
  private configuration = 0;
  /** Post ids whose counter document has delivered in this configuration. */
  private readonly liveCounted = new Set<string>();
  /**
   * Last fraction reported for each reel index, kept so that a return to the app can tell whether
   * the playing reel is still on screen.
   */
  private readonly visibleFractions = new Map<number, number>();
  /**
   * Set when the app leaves the foreground with a video playing, and used up by the next return.
   */
  private resumeOnReturn = false;
  /**
   * Numbers the like toggles, so that the timer of an earlier toggle cannot unlock a later one.
   */
  private likes = 0;

  constructor(
    public historyItems: readonly HistoryInformativesItem[],
    readonly informativePlaces: readonly InformativePlacesResponse[],
    selectedPlaceIndex: number,
    private readonly deps: InformativeReelsDeps = {},
  ) {
    this.selectedPlaceIndex = selectedPlaceIndex;
    this.service = deps.service ?? new InformativeReelsService(new DioClient());
    this.userData = deps.userData ?? UserData.instance;
    // The arrow reads the listener map when it runs, so it also covers document listeners opened
    // long after construction.
    this.scope.listen(() => this.cancelAllInformativeLikeListener());
    // `historyItems` and `currentPlayer` are observed by reference: replacing them notifies,
    // changing their insides does not. The maps, `captureKeys` and the reels themselves are not
    // observed here, which is why `revision` exists.
    makeObservable<InformativeReelsController>(this, {
      selectedPlaceIndex: observable,
      historyItems: observableRef,
      isLoading: observable,
      isVideoLoading: observable,
      indexPlaying: observable,
      currentPlayer: observableRef,
      isLikeInProgress: observable,
      currentImageIndex: observable,
      aspectRatios: observable,
      imageAspectRatios: observable,
      likeBurstVisible: observable,
      isSharing: observable,
      revision: observable,
    });
  }

  /** The feed: the selected publisher's reels, in the order received. */
  get reels(): Reel[] {
    // Returns the publisher's own array, not a copy. `refreshReels` replaces its contents in
    // place, so the next read sees the new reels.
    return this.informativesPlaceSelected?.anuncios ?? [];
  }

  get informativesPlaceSelected(): InformativePlacesResponse | undefined {
    return this.informativePlaces[this.selectedPlaceIndex];
  }

  /**
   * Null when nobody is logged in. The fetch then sends 0, while the reports and the like document
   * path use an empty string.
   */
  private get idResidente(): number | null {
    return this.userData.userLogin?.idResidente ?? null;
  }

  /**
   * The preference has to be loaded before the feed is configured, because `configureData` works
   * out whether the first video starts muted. Each lifecycle state other than "resumed" is treated
   * as leaving the app.
   */
  async onInit(): Promise<void> {
    this.scope.listen(
      (this.deps.lifecycle ?? appLifecycle()).listen((state) => {
        if (state === "resumed") this.onAppResumed();
        else this.onAppPaused();
      }),
    );
    await this._loadSoundPreference();
    await this.configureData();
  }

  async onClose(): Promise<void> {
    // Raised before the players are released, so that work still waiting finds itself outdated and
    // does not write to the closed feed.
    this.configuration += 1;
    await this.disposeAllVideos({ clearCache: true });
  }

  /** Redraws the cards. */
  refresh(): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.revision += 1;
    });
  }

  // The feed's configuration

  async configureData(): Promise<void> {
    if (this.scope.closed) return;
    // Taken before the first await, so anything begun under the former number fails its comparison
    // from this point on.
    const configuration = ++this.configuration;
    // Players a visibility report made while a refresh was loading belong to the old feed.
    if (this.videoPlayers.size > 0 || this.currentPlayer) await this.disposeAllVideos({ clearCache: true });
    // Listeners go first and like flags second; the other way round, a late snapshot could set a
    // flag again after it was cleared. The flags then stay false until the resident's like
    // document reports or the viewer taps.
    this.cancelAllInformativeLikeListener();
    this.clearLikeStatusReels();
    const reels = this.reels;
    runInAction(() => {
      this.indexPlaying = -1;
      this.currentImageIndex = [];
      this.aspectRatios = [];
      this.imageAspectRatios = [];
      this.likeBurstVisible = [];
      this.isSharing = [];
      this.captureKeys = [];
      this.viewedReels.clear();
      this.liveCounted.clear();
      this.visibleFractions.clear();
      this.isLoading = true;
    });
    consoleLog(`🔧 Configuring ${reels.length} reels`);
    // An empty feed has no player or picture that would end the loading later, so both flags are
    // lowered here.
    if (reels.length === 0) {
      runInAction(() => {
        this.isLoading = false;
        this.isVideoLoading = false;
      });
      return;
    }
    const mode = await ringerModeOrNone(this.deps.ringer ?? ringerMode());
    // Another configuration may have started while the ringer answered. Going on would push a
    // second set of entries into the arrays it fills.
    if (configuration !== this.configuration) return;
    const muted = feedMuted(this.hasSoundPreference, this.soundOn, mode);
    // Index of the first video, or -1 without one. Only a video at index 0 starts by itself: for a
    // picture followed by a video this becomes 1, no player is opened, and the video waits for its
    // card to report enough visibility.
    let firstVideo = -1;
    runInAction(() => {
      reels.forEach((reel, index) => {
        this.currentImageIndex.push(0);
        this.aspectRatios.push(NEUTRAL_ASPECT_RATIO);
        this.imageAspectRatios.push([NEUTRAL_ASPECT_RATIO]);
        this.likeBurstVisible.push(false);
        this.isSharing.push(false);
        this.captureKeys.push(null);
        if (firstVideo < 0 && reelKind(reel) === "video") firstVideo = index;
      });
      this.isLoading = false;
    });
    // Not awaited: the cards are drawn with the neutral ratio at once and take their real shape as
    // each measurement arrives.
    reels.forEach((reel, index) => {
      void this._loadMediaAspectRatios(index, reel, configuration);
    });
    if (firstVideo === 0) {
      runInAction(() => {
        this.indexPlaying = 0;
      });
      this.createPlayer(0, reels[0]!, muted);
    } else {
      runInAction(() => {
        this.isVideoLoading = false;
      });
    }
    // Gives the first reel its live counters and its view without waiting for a visibility report.
    // If the card reports as well, `likeListeners` and `viewedReels` already hold the id and
    // nothing happens twice.
    this.scope.afterNextFrame(() => {
      const first = this.reels[0];
      if (configuration !== this.configuration || !first) return;
      this.getLikeStatusBy(first);
      void this.updateView(first);
    });
  }

  async handlerSelectedInformativeAt(index: number): Promise<void> {
    this.deps.scrollFeedToTop?.();
    runInAction(() => {
      this.selectedPlaceIndex = index;
      this.unselectAllHistoryItems();
      // New item objects in a new array, since `historyItems` is observed by reference and setting
      // `selected` on an existing item would not notify.
      this.historyItems = this.historyItems.map((item, at) =>
        at === index ? { ...item, selected: true } : item,
      );
    });
    await this.disposeAllVideos({ clearCache: true });
    await this.configureData();
    this.refresh();
  }

  unselectAllHistoryItems(): void {
    runInAction(() => {
      this.historyItems = this.historyItems.map((item) => ({ ...item, selected: false }));
    });
  }

  /** The pull-to-refresh: reloads the selected publisher's reels. */
  async refreshReels(): Promise<void> {
    try {
      // Players, listeners and view marks are dropped before the fetch, yet the old feed stays on
      // screen and can still report visibility meanwhile. That is why `configureData` clears the
      // same things again afterwards.
      await this.disposeAllVideos({ clearCache: true });
      this.cancelAllInformativeLikeListener();
      this.viewedReels.clear();
      runInAction(() => {
        this.indexPlaying = -1;
      });
      // Held from before the request, so the answer goes to the publisher it was asked for even if
      // another one is selected in the meantime.
      const place = this.informativesPlaceSelected;
      const reels = await this.service.fetchAllInformativeReelsBy(
        place?.idInformativo ?? 0,
        this.idResidente ?? 0,
      );
      if (this.scope.closed) return;
      // Replaces the contents but keeps the array, so other holders of this publisher see the new
      // reels too.
      if (place) place.anuncios.splice(0, place.anuncios.length, ...reels);
      await this.configureData();
    } catch (error) {
      consoleLog(`❌ Error refreshing reels: ${error}`);
      consoleLog(`❌ StackTrace: ${error instanceof Error ? error.stack : ""}`);
      if (this.scope.closed) return;
      // If the fetch failed, the earlier reels and their arrays are still in place, so only the
      // loading flags need lowering for the old feed to stay usable.
      runInAction(() => {
        this.isLoading = false;
        this.isVideoLoading = false;
      });
      this.deps.onRefreshFailed?.();
    }
  }

  /** Opens the publisher's sheet: the one given unless its id is 0, else the reel's publisher of the viewer. */
  async handlerMoreInfoPlaceAction(place: InformativePlacesResponse | undefined, reel: Reel): Promise<void> {
    const shown =
      place && place.idInformativo !== 0
        ? place
        : this.informativePlaces.find((entry) => entry.idInformativo === reel.idInformativo);
    if (!shown || this.scope.closed) return;
    await this.deps.showPlaceSheet?.(shown);
  }

  /** A card reports the fraction of it on screen. */
  onReelVisibility(index: number, fraction: number): void {
    const reel = this.reels[index];
    if (!reel || this.scope.closed || this.isLoading) return;
    // The thresholds work in steps. At 0.5 the reel is followed and its view counted, but no video
    // starts; at 0.8 its video starts or resumes; at 0.05 the playing video pauses. Between 0.1
    // and 0.7 playback is left as it is, so small scroll movements do not switch it on and off.
    this.visibleFractions.set(index, fraction);
    if (fraction > 0.3) {
      this.getLikeStatusBy(reel);
      void this.updateView(reel);
    }
    if (reelKind(reel) !== "video") return;
    if (fraction < 0.1 && index === this.indexPlaying && this.currentPlayer?.isPlaying) {
      this.currentPlayer.pause();
    }
    if (fraction <= 0.7) return;
    if (index === this.indexPlaying && this.currentPlayer?.isReady) {
      // A reel the browser will not play yet stays paused until the next tap or view.
      if (!this.currentPlayer.isPlaying) void this.currentPlayer.play().catch(() => {});
      return;
    }
    void this.changeVideo(index);
  }

  // Media

  async _loadSoundPreference(): Promise<void> {
    try {
      const stored = (this.deps.store ?? keyValueStore()).getBool(REELS_SOUND_KEY);
      // Null means no choice was ever stored. Returning here keeps that apart from a stored false,
      // which is a choice for silence.
      if (stored === null) return;
      runInAction(() => {
        this.soundOn = stored;
        this.hasSoundPreference = true;
      });
      consoleLog(`Sound preference loaded: ${stored}`);
    } catch (error) {
      consoleLog(`Error loading sound preference: ${error}`);
    }
  }

  async _loadMediaAspectRatios(index: number, reel: Reel, configuration = this.configuration): Promise<void> {
    const urls = reel.imagenesCompleto;
    if (urls.length === 0) return;
    // Two conditions for writing: the configuration is still the one the measuring began under,
    // and the reel has its slot in the arrays.
    const current = () => configuration === this.configuration && index < this.aspectRatios.length;
    if (reelKind(reel) === "video") {
      const ratio = await this._resolveVideoAspectRatio(urls[0]!);
      if (ratio !== null && current()) {
        runInAction(() => {
          this.aspectRatios[index] = ratio;
        });
      }
      return;
    }
    // Measured one after another and written together, in the order of the urls. A picture that
    // cannot be measured yields the neutral ratio instead of being skipped, so three urls give
    // three ratios and page numbers keep matching. The first one also becomes the ratio of the
    // whole reel.
    const ratios: number[] = [];
    for (const url of urls) {
      if (configuration !== this.configuration) return;
      ratios.push(await this._resolveImageAspectRatio(url));
    }
    if (!current()) return;
    runInAction(() => {
      this.imageAspectRatios[index] = ratios;
      this.aspectRatios[index] = ratios[0]!;
    });
  }

  async _resolveImageAspectRatio(url: string): Promise<number> {
    try {
      // Width over height, so a picture of 1080 by 1350 enters the normalizing as 0.8.
      const { width, height } = await (this.deps.images ?? imageCodec()).sizeOf(url);
      return _normalizeAspectRatio(width / height);
    } catch {
      return NEUTRAL_ASPECT_RATIO;
    }
  }

  async _resolveVideoAspectRatio(url: string): Promise<number | null> {
    // A separate player opened only to learn the video's size. It never enters `videoPlayers`, so
    // it has to be released here, and `finally` does so after success and failure alike. A null
    // result leaves the ratio already stored untouched, which may be the one `createPlayer` wrote.
    let player: VideoPlayer | null = null;
    try {
      const opened = (this.deps.players ?? videoPlayers()).open(url);
      player = opened;
      await new Promise<void>((resolve, reject) => {
        opened.onReady(resolve);
        opened.onError((message) => reject(new Error(message)));
      });
      const size = opened.videoSize;
      return size ? _normalizeAspectRatio(size.width / size.height) : null;
    } catch {
      return null;
    } finally {
      player?.release();
    }
  }

  /** Makes a video reel the playing one. */
  async changeVideo(index: number): Promise<void> {
    const reel = this.reels[index];
    if (!reel || this.scope.closed) return;
    // Three cases follow: a ready player is reused, one that is not ready is thrown away, and a
    // missing one is opened.
    const cached = this.videoPlayers.get(index);
    if (cached?.isReady) {
      this.pauseOther(index);
      // Switched before the ringer is asked, so that a later call can replace `currentPlayer` and
      // the checks after each await notice it.
      runInAction(() => {
        this.currentPlayer = cached;
        this.indexPlaying = index;
      });
      const mode = await ringerModeOrNone(this.deps.ringer ?? ringerMode());
      if (this.currentPlayer !== cached) return;
      // Worked out anew at each switch, because the ringer mode may have changed since this player
      // was opened.
      cached.setVolume(feedMuted(this.hasSoundPreference, this.soundOn, mode) ? 0 : 1);
      // A reel the browser will not play yet stays paused until the next tap or view.
      await cached.play().catch(() => {});
      if (this.currentPlayer !== cached) return;
      runInAction(() => {
        this.isVideoLoading = false;
      });
      this.refresh();
      await this._cleanDistantVideosFromCache(index);
      return;
    }
    if (cached) {
      // A player that is not ready, whether still loading or failed, is not waited for; the steps
      // below open a new one for the same reel.
      this.releasePlayer(cached);
      this.videoPlayers.delete(index);
    }
    const configuration = this.configuration;
    try {
      // Has to come before `indexPlaying` changes. `pauseOther` compares the old index with the
      // new one, and with the index already moved it would find them equal and leave the previous
      // video playing.
      this.pauseOther(index);
      runInAction(() => {
        this.indexPlaying = index;
        this.isVideoLoading = true;
      });
      this.refresh();
      const mode = await ringerModeOrNone(this.deps.ringer ?? ringerMode());
      // A later call or configuration took over while the ringer answered.
      if (configuration !== this.configuration || this.indexPlaying !== index || this.scope.closed) return;
      this.createPlayer(index, reel, feedMuted(this.hasSoundPreference, this.soundOn, mode));
      await this._cleanDistantVideosFromCache(index);
    } catch (error) {
      consoleLog(`❌ Error initializing video at index ${index}: ${error}`);
      // Back to the state with nothing playing, so the next sufficient visibility report for this
      // reel tries again from the start.
      this.videoPlayers.delete(index);
      runInAction(() => {
        this.isVideoLoading = false;
        this.currentPlayer = null;
        this.indexPlaying = -1;
      });
      this.refresh();
    }
  }

  private pauseOther(index: number): void {
    if (this.indexPlaying !== -1 && this.indexPlaying !== index && this.currentPlayer?.isPlaying) {
      this.currentPlayer.pause();
    }
  }

  /** A player for the reel, cached and current; it plays once ready while it stays current. */
  private createPlayer(index: number, reel: Reel, muted: boolean): void {
    const player = (this.deps.players ?? videoPlayers()).open(reel.imagenesCompleto[0] ?? "", {
      controls: true,
      fit: "contain",
    });
    const configuration = this.configuration;
    player.setLooping(true);
    player.onReady(() => {
      // The player may have been replaced or dropped from the cache while loading. Comparing the
      // object, not just the index, keeps an old player from acting for a newer one in the same
      // slot.
      if (this.scope.closed || this.videoPlayers.get(index) !== player) return;
      const size = player.videoSize;
      if (size && configuration === this.configuration && index < this.aspectRatios.length) {
        runInAction(() => {
          this.aspectRatios[index] = _normalizeAspectRatio(size.width / size.height);
        });
      }
      // A player that became ready after the viewer moved on is not started. It stays in the
      // cache, and `changeVideo` can reuse it at once when the viewer comes back.
      if (this.currentPlayer === player) {
        // A reel the browser will not play yet stays paused until the next tap or view.
        void player.play().catch(() => {});
        runInAction(() => {
          this.isVideoLoading = false;
        });
      }
      this.refresh();
    });
    player.onError((message) => {
      consoleLog(`🔴 Video player exception: ${message}`);
      // An error of a player that is no longer current is only logged, since the loading flag now
      // belongs to another reel.
      if (this.scope.closed || this.currentPlayer !== player) return;
      runInAction(() => {
        this.isVideoLoading = false;
      });
      this.refresh();
    });
    this.videoPlayers.set(index, player);
    runInAction(() => {
      this.currentPlayer = player;
    });
    player.setVolume(muted ? 0 : 1);
  }

  private releasePlayer(player: VideoPlayer): void {
    // Errors are caught here so that one failing player does not stop a loop from releasing the
    // rest. The map is not touched; removing the entry is left to the caller.
    try {
      if (player.isPlaying) player.pause();
      player.release();
    } catch (error) {
      consoleLog(`⚠️ Error disposing video: ${error}`);
    }
  }

  async _cleanDistantVideosFromCache(index: number): Promise<void> {
    // Walks a copy of the entries while deleting from the map. With a reach of 3 and reel 5
    // playing, players 2 to 8 stay, and those at 1 or 9 are released.
    for (const [cachedIndex, player] of [...this.videoPlayers]) {
      if (Math.abs(cachedIndex - index) <= CACHE_REACH) continue;
      this.releasePlayer(player);
      this.videoPlayers.delete(cachedIndex);
    }
  }

  /**
   * Contains no await, so the players are already released when the call returns its promise.
   */
  async disposeAllVideos({ clearCache = false }: { clearCache?: boolean } = {}): Promise<void> {
    const current = this.currentPlayer;
    if (current) this.releasePlayer(current);
    if (clearCache) {
      for (const player of this.videoPlayers.values()) {
        // The current player is normally in the map too and was released above; the comparison
        // spares it a second release.
        if (player !== current) this.releasePlayer(player);
      }
      this.videoPlayers.clear();
    }
    runInAction(() => {
      this.currentPlayer = null;
    });
  }

  /** The media area's tap: the current player pauses or plays. */
  toggleCurrentPlayer(): void {
    const player = this.currentPlayer;
    if (!player) return;
    // A reel the browser will not play yet stays paused until the next tap or view.
    if (player.isPlaying) player.pause();
    else void player.play().catch(() => {});
  }

  setImageIndex(index: number, page: number): void {
    // A page change can arrive after the feed was emptied or shortened. The page kept here also
    // decides which picture `shareReel` sends.
    if (index >= this.currentImageIndex.length) return;
    runInAction(() => {
      this.currentImageIndex[index] = page;
    });
  }

  private onAppPaused(): void {
    const player = this.currentPlayer;
    // Read before pausing, because afterwards the player would no longer say that it was playing.
    this.resumeOnReturn = player?.isPlaying ?? false;
    if (player?.isPlaying) player.pause();
  }

  private onAppResumed(): void {
    const player = this.currentPlayer;
    // A reel without a reported fraction counts as not visible and stays paused, and so does
    // everything while `indexPlaying` is -1.
    const visible = (this.visibleFractions.get(this.indexPlaying) ?? 0) > 0;
    // A reel the browser will not play yet stays paused until the next tap or view.
    if (this.resumeOnReturn && player && visible) void player.play().catch(() => {});
    this.resumeOnReturn = false;
  }

  // Likes, views, shares and live counters

  /** The like toggle; taps while a like runs are ignored. */
  async updateLike(index: number, reel: Reel): Promise<void> {
    // The like is shown first and reported afterwards. The new flag and count are drawn at once,
    // and a failed report puts the earlier values back.
    if (this.isLikeInProgress || this.scope.closed) return;
    const configuration = this.configuration;
    // Example: like 1 fails after 200 ms and unlocks, and like 2 starts at 300 ms. When the timer
    // of like 1 fires at 800 ms it finds `likes` at 2 and leaves the lock alone; the timer of like
    // 2 releases it at 1100 ms.
    const like = ++this.likes;
    const before = { liked: reel.isLiked, count: reel.cantidadLike ?? 0 };
    this.scope.after(LIKE_BURST_MS, () => {
      this.setBurst(index, configuration, false);
      if (like === this.likes) this.likeAnimationEnded();
    });
    runInAction(() => {
      this.isLikeInProgress = true;
    });
    if (!reel.isLiked) {
      this.setBurst(index, configuration, true);
      reel.isLiked = true;
      reel.cantidadLike = before.count + 1;
    } else {
      // Taking a like back shows no heart, so it does not hold the lock for the length of the
      // animation.
      runInAction(() => {
        this.isLikeInProgress = false;
      });
      reel.isLiked = false;
      reel.cantidadLike = before.count - 1;
    }
    this.refresh();
    const ok = await this.updateStatusActions(reel.isLiked, reel);
    if (this.scope.closed) return;
    // Only failure needs handling: after success the shown values stand until a snapshot of the
    // counter document overwrites them.
    if (!ok) {
      reel.isLiked = before.liked;
      reel.cantidadLike = before.count;
      runInAction(() => {
        this.isLikeInProgress = false;
      });
      this.setBurst(index, configuration, false);
    }
    this.refresh();
  }

  /** The heart animation has run to its end. */
  likeAnimationEnded(): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.isLikeInProgress = false;
    });
  }

  private setBurst(index: number, configuration: number, visible: boolean): void {
    // Under a newer configuration the same index may belong to a different reel, so a late timer
    // must not touch it.
    if (configuration !== this.configuration || index >= this.likeBurstVisible.length) return;
    runInAction(() => {
      this.likeBurstVisible[index] = visible;
    });
  }

  /** Counts the reel's view once per configuration. */
  async updateView(reel: Reel): Promise<void> {
    const key = String(reel.idInformativoAnuncio);
    if (this.viewedReels.has(key)) return;
    // Marked before the request goes out, so repeated visibility reports during the wait do not
    // send it again. A failed report keeps its mark and is not retried until the marks are
    // cleared.
    this.viewedReels.set(key, 1);
    const configuration = this.configuration;
    const ok = await this.updateStatusActions(reel.isLiked, reel, { isView: true });
    if (!ok || configuration !== this.configuration) return;
    // Once the live count has come, it holds the view.
    if (!this.liveCounted.has(key)) reel.cantidadVisualizaciones = (reel.cantidadVisualizaciones ?? 0) + 1;
    this.refresh();
  }

  /** Reports a like state, share or view of the reel; false when it could not be reported. */
  async updateStatusActions(
    liked: boolean,
    reel: Reel,
    { isShared = false, isView = false }: { isShared?: boolean; isView?: boolean } = {},
  ): Promise<boolean> {
    const id = reel.idInformativoAnuncio;
    // A reel without an id cannot be reported, and callers treat that like a failed request: likes
    // are rolled back, views and shares are not added.
    if (id === null) return false;
    try {
      // The like state goes along with each report, so a view or a share sends the reel's present
      // `isLiked` and not a fixed value.
      await this.service.updateLike(liked, isShared, isView, String(id), String(this.idResidente ?? ""));
      return true;
    } catch (error) {
      consoleLog(`❌ Error updating reel ${id}: ${error}`);
      return false;
    }
  }

  /** Shares the reel's picture or media file through the share sheet. */
  async shareReel(index: number): Promise<void> {
    const reel = this.reels[index];
    // One share at a time for each reel; other reels can still be shared meanwhile.
    if (!reel || this.isSharing[index]) return;
    const configuration = this.configuration;
    const setSharing = (value: boolean) => {
      if (configuration !== this.configuration || index >= this.isSharing.length) return;
      runInAction(() => {
        this.isSharing[index] = value;
      });
    };
    setSharing(true);
    try {
      let path: string;
      // A design has no media file to fetch, so its picture is taken from the element on screen.
      // The other kinds are downloaded.
      if (reelKind(reel) === "design") {
        path = await this.createFileBoundary(index);
      } else {
        const urls = reel.imagenesCompleto;
        // The return still passes through `finally`, which lowers the sharing flag.
        if (urls.length === 0) return;
        // For pictures the page in view is shared: page 2 takes the third url. If that page has no
        // url, the first one is used.
        const shown = reelKind(reel) === "video" ? 0 : (this.currentImageIndex[index] ?? 0);
        path = await this.createFile(urls[shown] ?? urls[0]!);
      }
      const files = this.deps.files ?? fileSystem();
      const text = reel.descripcion ?? "";
      const outcome = await (this.deps.sharePort ?? share()).shareFiles([await files.open(path)], {
        subject: text,
        text,
      });
      // Lowered as soon as the sheet is done, so the card is not kept busy while the share is
      // being reported. The exits before this line rely on `finally`.
      setSharing(false);
      if (outcome === "dismissed" || this.scope.closed) return;
      // Unlike a like, a share is added to the count only after the service has accepted it. Any
      // outcome other than "dismissed" counts as shared.
      if (!(await this.updateStatusActions(reel.isLiked, reel, { isShared: true }))) return;
      reel.cantidadCompartir = (reel.cantidadCompartir ?? 0) + 1;
      this.refresh();
    } catch (error) {
      consoleLog(`❌ Error sharing reel: ${error}`);
    } finally {
      setSharing(false);
    }
  }

  /** Downloads the media by a plain client into a share file of its own; gives its path. */
  async createFile(url: string): Promise<string> {
    const files = this.deps.files ?? fileSystem();
    const bytes = await (this.deps.download ?? plainDownload)(url);
    const path = await shareFilePath(files, "image", shareFileExtension(url, ""));
    await files.writeFile(path, bytes);
    return path;
  }

  /** The design square's picture at three times the screen's resolution, as PNG; gives its path. */
  async createFileBoundary(index: number): Promise<string> {
    const element = this.captureKeys[index];
    // The slot is null until a card puts its element there. This error, like the next one, ends in
    // the catch of `shareReel`, which logs it and shares nothing.
    if (!element) throw new Error("the design square is not on screen");
    const bytes = await (this.deps.capture ?? domCapture()).capturePng(element, { pixelRatio: 3 });
    if (!bytes) throw new Error("the design square gave no picture");
    const files = this.deps.files ?? fileSystem();
    const path = await shareFilePath(files, "image", "png");
    await files.writeFile(path, bytes);
    return path;
  }

  /** Follows the reel's counter document, and the resident's like under it once it exists. */
  getLikeStatusBy(reel: Reel): void {
    const key = String(reel.idInformativoAnuncio);
    if (this.likeListeners.has(key) || this.scope.closed || reel.idInformativoAnuncio === null) return;
    const subscriptions: Unsubscribe[] = [];
    // Stored before subscribing, so that `live` already holds when the first snapshot arrives, and
    // so that the like subscription added later to the same array is cancelled with it.
    this.likeListeners.set(key, subscriptions);
    const configuration = this.configuration;
    const live = () => configuration === this.configuration && this.likeListeners.get(key) === subscriptions;
    try {
      const store = this.deps.documents ?? documentStore();
      const stats = store.doc("informativoAnuncioStats", key);
      // Counter snapshots keep coming, but only the first readable one opens the like
      // subscription, so a reel has at most two.
      let followsLike = false;
      subscriptions.push(
        store.onSnapshot(
          stats,
          (snapshot) => {
            // Without a counter document the counts that came with the reel stay as they are.
            if (!live() || !snapshot.exists()) return;
            const data = snapshot.data() ?? {};
            try {
              // The result is not used; the call is a check. If it throws, the handler leaves
              // before either count is changed.
              LikeUserAnnounce.fromMap(data);
            } catch (error) {
              consoleLog(`❌ Reel counters unreadable: ${error}`);
              return;
            }
            this.liveCounted.add(key);
            // A field missing from an existing document is read as 0 and replaces the count that
            // came with the reel.
            reel.cantidadLike = (data.likes as number | undefined) ?? 0;
            reel.cantidadVisualizaciones = (data.views as number | undefined) ?? 0;
            this.refresh();
            if (followsLike) return;
            followsLike = true;
            subscriptions.push(
              store.onSnapshot(
                store.doc("informativoAnuncioStats", key, "likesUsers", String(this.idResidente ?? "")),
                (likeSnapshot) => {
                  if (!live()) return;
                  // A missing like document leaves `isLiked` alone, so it keeps its cleared value
                  // or what the viewer just tapped.
                  if (likeSnapshot.exists()) {
                    try {
                      reel.isLiked = LikeUserAnnounce.fromMap(likeSnapshot.data()).liked;
                    } catch (error) {
                      consoleLog(`❌ Reel like unreadable: ${error}`);
                    }
                  }
                  this.refresh();
                },
              ),
            );
          },
          (error) => consoleLog(`❌ Reel counters not followed: ${error.message}`),
        ),
      );
    } catch (error) {
      consoleLog(`❌ Reel counters not followed: ${error}`);
    }
  }

  cancelAllInformativeLikeListener(): void {
    for (const subscriptions of this.likeListeners.values()) {
      for (const unsubscribe of subscriptions) unsubscribe();
    }
    // Emptying the map is what lets `getLikeStatusBy` follow the same reel again, and it also
    // makes `live` false for callbacks still on their way.
    this.likeListeners.clear();
  }

  clearLikeStatusReels(): void {
    for (const reel of this.reels) reel.isLiked = false;
  }
}
