import { type IObservableValue, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../../core/api/activity_service";
import { DioClient } from "../../../core/api/dio_client";
import { plainDownload } from "../../../core/api/plain_download";
import type { News } from "../../../core/models/response/news";
import type { Controller } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { LatestLoad } from "../../../core/utils/latest_load";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { PageTimers } from "../../../core/utils/page_timers";
import { UserData } from "../../../core/utils/user_data";
import { platform } from "../../../platform";
import { type DocumentStorePort, documentStore, type Unsubscribe } from "../../../platform/document_store";
import { increment } from "../../../platform/document_store/values";
import { type DomCapturePort, domCapture } from "../../../platform/dom_capture";
import { type FileSystemPort, fileSystem } from "../../../platform/file_system";
import type { KeyValueStore } from "../../../platform/key_value_store";
import { type RingerModePort, ringerMode } from "../../../platform/ringer_mode";
import { NewsSoundPreference } from "../../../platform/ringer_mode/news_sound_preference";
import { type SharePort, share } from "../../../platform/share";
import { shareFileExtension, shareFilePath } from "../../../platform/share/share_file_path";
import { type VideoPlayer, type VideoPlayerPort, videoPlayers } from "../../../platform/video_player";
import { ElementKey } from "../../../shared_widgets/tour/element_key";
import { mediaBaseUrl } from "../../../utils/media_url";

const ACTIVITY_TIMEOUT_SECONDS = 20;
export const LIKE_ANIMATION_MS = 800;
/** Past this visible fraction a card counts as seen; past the second its video plays. */
export const VIEW_FRACTION = 0.3;
export const PLAY_FRACTION = 0.8;
const SHARE_FILE_NAME = "parking_news";
const STATS_COLLECTION = "anuncioStats";

export interface ParkingNewsControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
  store?: DocumentStorePort;
  players?: VideoPlayerPort;
  ringer?: RingerModePort;
  keyValueStore?: KeyValueStore;
  sharePort?: SharePort;
  files?: FileSystemPort;
  capture?: DomCapturePort;
  download?: (url: string) => Promise<Uint8Array>;
}

/** "PV" or "AV". */
export const isVideoNews = (news: News): boolean => news.tipo === "PV" || news.tipo === "AV";
/** "AD" or "PD". */
export const isTextCardNews = (news: News): boolean => news.tipo === "AD" || news.tipo === "PD";

const idText = (news: News): string | null => (news.idAnuncio === null ? null : String(news.idAnuncio));
const isBlank = (text: string | null | undefined): boolean => (text ?? "").trim() === "";

/**
 * The parking announcements of the selected place: one player, like animation, share flag and
 * capture key per card; views counted once per load in the live store and read back live; the
 * sound choice shared with the other feeds; likes one at a time, shares one at a time per card.
 * The newest load wins, and nothing a load made outlives the next load or `onClose`.
 */
export class ParkingNewsController implements Controller {
  news: readonly News[] = [];
  isLoading = false;
  soundOn = true;
  soundChoiceLoaded = false;
  /** Bumped when a player becomes ready or starts or stops: the video cards redraw. */
  videoVersion = 0;
  currentPosition = 0;
  playingPosition = -1;
  players: (VideoPlayer | null)[] = [];
  likeAnimationFlags: IObservableValue<boolean>[] = [];
  sharingFlags: IObservableValue<boolean>[] = [];
  captureKeys: ElementKey[] = [];
  /** One like request at a time for the whole feed. */
  readonly likes = new OneAtATime();
  readonly userData: UserData;
  private readonly viewListeners = new Map<string, Unsubscribe>();
  private readonly countedViews = new Map<string, string>();
  /** Snapshots received per announcement id, so that a live count beats a local +1. */
  private readonly snapshotsSeen = new Map<string, number>();
  private readonly playersStarting = new Set<number>();
  private readonly loads = new LatestLoad();
  /** The waits of the current load (like animations, the first card's count). */
  private loadTimers = new PageTimers();
  private closed = false;
  private readonly activityService: ActivityService;
  private readonly deps: ParkingNewsControllerDeps;

  constructor(deps: ParkingNewsControllerDeps = {}) {
    this.deps = deps;
    this.userData = deps.userData ?? UserData.instance;
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    makeObservable(this, {
      news: observableRef,
      isLoading: observable,
      soundOn: observable,
      videoVersion: observable,
    });
  }

  get isLikeUpdating(): boolean {
    return this.likes.running;
  }

  onInit(): void {
    void this.fetchNews();
  }

  onClose(): void {
    this.closed = true;
    this.loads.close();
    this._disposeCurrentState();
    this._cancelAllNewsStatsListeners();
  }

  /** Loads the feed (also the pull-to-refresh); an older reply, or one after `onClose`, builds nothing. */
  async fetchNews(): Promise<void> {
    if (this.closed) return;
    const ticket = this.loads.begin();
    const id = this.userData.placeSelected?.idResidenteLugar;
    const idResidenteLugar = id === null || id === undefined ? "" : String(id);
    if (idResidenteLugar === "") {
      this._disposeCurrentState();
      this._cancelAllNewsStatsListeners();
      runInAction(() => {
        this.news = [];
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    this._disposeCurrentState();
    this._cancelAllNewsStatsListeners();
    this.countedViews.clear();
    try {
      const sound = await NewsSoundPreference.atLoad(
        { soundOn: this.soundOn, soundChoiceLoaded: this.soundChoiceLoaded },
        this.deps.keyValueStore ?? platform().keyValueStore,
        this.deps.ringer ?? ringerMode(),
      );
      if (!ticket.isCurrent) return;
      runInAction(() => {
        this.soundOn = sound.soundOn;
        this.soundChoiceLoaded = sound.soundChoiceLoaded;
      });
      let list: News[];
      try {
        list = await this.activityService.fetchNews(idResidenteLugar);
      } catch (error) {
        if (!ticket.isCurrent) return;
        consoleLog(`[ParkingNews] the feed could not be read: ${error}`);
        this._disposeCurrentState();
        runInAction(() => {
          this.news = [];
        });
        return;
      }
      if (!ticket.isCurrent) return;
      this.buildCards(list, sound.muteNewPlayers);
      const first = list[0];
      if (first) {
        this.loadTimers.afterNextFrame(() => {
          this.getNewsStatsBy(first);
          void this.updateView(first);
        });
      }
    } finally {
      if (ticket.isCurrent) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /** A card's visible fraction changed: count it past 30 %, play its video past 80 %. */
  handleVisibility(news: News, position: number, visibleFraction: number): void {
    if (this.closed) return;
    if (visibleFraction > VIEW_FRACTION) {
      this.getNewsStatsBy(news);
      void this.updateView(news);
    }
    if (visibleFraction <= PLAY_FRACTION) return;
    this.currentPosition = position;
    if (this.playingPosition !== -1 && this.playingPosition !== position) {
      this.players[this.playingPosition]?.pause();
    }
    const player = this.players[position];
    if (isVideoNews(news) && player?.isReady && this.playingPosition !== position) {
      this.playingPosition = position;
      void player.play().then(() => this.announceVideo());
    } else {
      this.announceVideo();
    }
  }

  /** Follows the announcement's live view count; one listener per announcement per load. */
  getNewsStatsBy(news: News): void {
    const id = idText(news);
    if (this.closed || id === null || this.viewListeners.has(id)) return;
    const store = this.store();
    const unsubscribe = store.onSnapshot(
      store.doc(STATS_COLLECTION, id),
      (snapshot) => {
        if (!snapshot.exists()) return;
        this.snapshotsSeen.set(id, (this.snapshotsSeen.get(id) ?? 0) + 1);
        const views = snapshot.get("views");
        runInAction(() => {
          news.cantidadVisualizaciones = typeof views === "number" ? views : 0;
        });
      },
      (error) => consoleLog(`[ParkingNews] the views of ${id} cannot be followed: ${error.message}`),
    );
    this.viewListeners.set(id, unsubscribe);
  }

  /** Counts one view of the announcement, once per load. */
  async updateView(news: News): Promise<void> {
    const id = idText(news);
    if (this.closed || id === null || this.countedViews.has(id)) return;
    this.countedViews.set(id, id);
    const store = this.store();
    const previous = news.cantidadVisualizaciones ?? 0;
    const seen = this.snapshotsSeen.get(id) ?? 0;
    try {
      await store.setDoc(store.doc(STATS_COLLECTION, id), { views: increment(1) }, { merge: true });
    } catch (error) {
      consoleLog(`[ParkingNews] the view of ${id} could not be counted: ${error}`);
      return;
    }
    // A live count that arrived meanwhile already holds this view.
    if (this.closed || (this.snapshotsSeen.get(id) ?? 0) !== seen) return;
    runInAction(() => {
      news.cantidadVisualizaciones = previous + 1;
    });
  }

  /** Prepares the card's player once it is drawn; plays it when it is the first or the current card. */
  initializeVideo(position: number): void {
    const player = this.players[position];
    if (!player || player.isReady || this.playersStarting.has(position)) return;
    this.playersStarting.add(position);
    let stopError: () => void = () => {};
    const stopReady = player.onReady(() => {
      stopError();
      if (this.players[position] !== player) return;
      player.setLooping(true);
      player.setVolume(this.soundOn ? 1 : 0);
      this.playersStarting.delete(position);
      if (position === 0 || position === this.currentPosition) {
        this.playingPosition = position;
        void player.play().then(() => this.announceVideo());
      }
      this.announceVideo();
    });
    stopError = player.onError(() => {
      stopReady();
      if (this.players[position] === player) this.playersStarting.delete(position);
    });
  }

  async toggleVideoPlayback(position: number): Promise<void> {
    const player = this.players[position];
    if (!player?.isReady) return;
    if (player.isPlaying) player.pause();
    else await player.play();
    if (player.isPlaying) this.playingPosition = position;
    this.announceVideo();
  }

  /** Sound on or off for every video of the feeds, kept as the resident's choice. */
  async toggleSound(): Promise<void> {
    runInAction(() => {
      this.soundOn = !this.soundOn;
      this.soundChoiceLoaded = true;
    });
    await this.saveSoundPreference();
    for (const player of this.players) player?.setVolume(this.soundOn ? 1 : 0);
  }

  async saveSoundPreference(): Promise<void> {
    await NewsSoundPreference.save(this.soundOn, this.deps.keyValueStore ?? platform().keyValueStore);
  }

  /** Sends the like ("A") or its removal ("I"); a like plays the card's animation once. */
  async updateLike(news: News, estado: "A" | "I", position: number): Promise<void> {
    const user = this.userData.userLogin;
    const id = idText(news);
    if (this.closed || user === null || id === null) return;
    const timers = this.loadTimers;
    try {
      await this.likes.run(async () => {
        const reply = await this.activityService.updateLikeAdd(String(user.idResidente), id, estado);
        runInAction(() => {
          news.estado = estado;
          news.cantidadLike = reply.cantidadLike;
        });
        const flag = this.likeAnimationFlags[position];
        if (estado !== "A" || !flag || this.news[position] !== news) return;
        runInAction(() => flag.set(true));
        await timers.wait(LIKE_ANIMATION_MS);
        runInAction(() => flag.set(false));
      });
    } catch (error) {
      consoleLog(`[ParkingNews] the like of ${id} could not be sent: ${error}`);
    }
  }

  /** Shares the card's picture (a text card as drawn); counts the share when the sheet reports it shared. */
  async shareNew(news: News, position: number): Promise<void> {
    const user = this.userData.userLogin;
    const id = idText(news);
    const flag = this.sharingFlags[position];
    if (this.closed || user === null || id === null || !flag || flag.get()) return;
    runInAction(() => flag.set(true));
    try {
      let path: string;
      if (isTextCardNews(news)) path = await this.createFileBoundary(position);
      else if (isBlank(news.imagen)) return;
      else path = await this.createFile(news);
      const files = this.deps.files ?? fileSystem();
      const text = news.descripcion ?? "";
      const outcome = await (this.deps.sharePort ?? share()).shareFiles([await files.open(path)], {
        text,
        subject: text,
      });
      if (outcome !== "shared" || this.closed) return;
      const reply = await this.activityService.updateShareCount(String(user.idResidente), id, "1");
      runInAction(() => {
        news.cantidadCompartir = reply.cantidadCompartir;
      });
    } catch (error) {
      consoleLog(`[ParkingNews] the announcement ${id} could not be shared: ${error}`);
    } finally {
      runInAction(() => flag.set(false));
    }
  }

  /** Downloads the card's media into a share folder of its own; gives the path. */
  async createFile(news: News): Promise<string> {
    const url = this.newsMediaUrl(news);
    const files = this.deps.files ?? fileSystem();
    const bytes = await (this.deps.download ?? plainDownload)(url);
    const path = await shareFilePath(files, SHARE_FILE_NAME, shareFileExtension(url, "jpg"));
    await files.writeFile(path, bytes);
    return path;
  }

  /** The text card as drawn, at 3 device pixels per pixel, as a PNG in a share folder of its own. */
  async createFileBoundary(position: number): Promise<string> {
    const element = this.captureKeys[position]?.current;
    if (!element) throw new Error("the text card is not on screen");
    const png = await (this.deps.capture ?? domCapture()).capturePng(element, { pixelRatio: 3 });
    if (!png) throw new Error("the text card could not be captured");
    const files = this.deps.files ?? fileSystem();
    const path = await shareFilePath(files, SHARE_FILE_NAME, "png");
    await files.writeFile(path, png);
    return path;
  }

  /** The media base, "Anuncios/", the place and the trimmed file name. */
  newsMediaUrl(news: News): string {
    const place = news.idLugar ?? this.userData.placeSelected?.idLugar ?? "";
    return `${mediaBaseUrl()}Anuncios/${place}/${news.imagen?.trim() ?? ""}`;
  }

  _disposeCurrentState(): void {
    for (const player of this.players) {
      player?.pause();
      player?.release();
    }
    this.loadTimers.close();
    this.loadTimers = new PageTimers();
    this.players = [];
    this.likeAnimationFlags = [];
    this.sharingFlags = [];
    this.captureKeys = [];
    this.playersStarting.clear();
    this.playingPosition = -1;
    this.currentPosition = 0;
  }

  _cancelAllNewsStatsListeners(): void {
    for (const unsubscribe of this.viewListeners.values()) unsubscribe();
    this.viewListeners.clear();
    this.snapshotsSeen.clear();
  }

  private buildCards(list: News[], muteNewPlayers: boolean): void {
    const players = this.deps.players ?? videoPlayers();
    this._disposeCurrentState();
    this.captureKeys = list.map((_, index) => new ElementKey(`parking_news_capture_${index}`));
    this.likeAnimationFlags = list.map(() => observable.box(false));
    this.sharingFlags = list.map(() => observable.box(false));
    this.players = list.map((news) => {
      if (!isVideoNews(news)) return null;
      const player = players.open(this.newsMediaUrl(news));
      player.setVolume(muteNewPlayers ? 0 : 1);
      return player;
    });
    runInAction(() => {
      this.news = list;
    });
  }

  private announceVideo(): void {
    if (this.closed) return;
    runInAction(() => {
      this.videoVersion += 1;
    });
  }

  private store(): DocumentStorePort {
    return this.deps.store ?? documentStore();
  }
}
