import { type IObservableValue, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { plainDownload } from "../../core/api/plain_download";
import type { News } from "../../core/models/response/news";
import { type Controller, Scope, scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { type DocumentStorePort, documentStore } from "../../platform/document_store";
import { increment } from "../../platform/document_store/values";
import { type DomCapturePort, domCapture } from "../../platform/dom_capture";
import { type FileSystemPort, fileSystem } from "../../platform/file_system";
import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";
import { type RingerModePort, ringerMode } from "../../platform/ringer_mode";
import { NewsSoundPreference } from "../../platform/ringer_mode/news_sound_preference";
import { type SharePort, share } from "../../platform/share";
import { shareFileExtension, shareFilePath } from "../../platform/share/share_file_path";
import { type VideoPlayer, type VideoPlayerPort, videoPlayers } from "../../platform/video_player";
import { mediaBaseUrl } from "../../utils/media_url";
import { ElementKey } from "../tour/element_key";

export const LIKE_ANIMATION_MS = 800;
/** Past this visible fraction a card counts as seen; past the second its video plays. */
export const VIEW_FRACTION = 0.3;
export const PLAY_FRACTION = 0.8;
const STATS_COLLECTION = "anuncioStats";

export interface AnnouncementFeedDeps {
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

/** What tells one announcement feed from another. */
export interface AnnouncementFeedRules {
  /** Prefix of the feed's log lines. */
  logTag: string;
  /** Name of a shared file, before its extension. */
  shareFileName: string;
  /** Extension of a shared media file whose name has none. */
  shareFallbackExtension: string;
  /** Views are counted once per load (true) or once while the controller lives (false). */
  viewsPerLoad: boolean;
  /** Start of the cards' keys and of their capture keys. */
  keyPrefix: string;
  /** Where the sound choice's read is logged (not logged when absent). */
  soundLog?: (line: string) => void;
}

/**
 * The announcements of the selected place: one player, like animation, share flag and capture
 * key per card; views counted once in the live store and read back live; the sound choice shared
 * with the other feeds; likes one at a time, shares one at a time per card. The newest load wins,
 * and nothing a load made outlives the next load or `onClose`.
 */
export class AnnouncementFeedController implements Controller {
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
  /** The release of each announcement's live view count. */
  protected readonly viewListeners = new Map<string, () => void>();
  protected readonly countedViews = new Map<string, string>();
  /** Snapshots received per announcement id, so that a live count beats a local +1. */
  private readonly snapshotsSeen = new Map<string, number>();
  protected readonly playersStarting = new Set<number>();
  protected readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();
  /** The waits of the current load (like animations, the first card's count): they end with the next load. */
  protected loadTimers = new Scope();
  protected readonly activityService: ActivityService;
  protected readonly deps: AnnouncementFeedDeps;
  protected readonly rules: AnnouncementFeedRules;

  constructor(rules: AnnouncementFeedRules, deps: AnnouncementFeedDeps = {}) {
    this.rules = rules;
    this.deps = deps;
    this.userData = deps.userData ?? UserData.instance;
    this.activityService = deps.activityService ?? defaultActivityService();
    this.scope.listen(() => this.loadTimers.close());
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
    this._disposeCurrentState();
  }

  /** Loads the feed (also the pull-to-refresh); an older reply, or one after `onClose`, builds nothing. */
  async fetchNews(): Promise<void> {
    if (this.scope.closed) return;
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
    if (this.rules.viewsPerLoad) this.countedViews.clear();
    try {
      const sound = await NewsSoundPreference.atLoad(
        { soundOn: this.soundOn, soundChoiceLoaded: this.soundChoiceLoaded },
        this.deps.keyValueStore ?? keyValueStore(),
        this.deps.ringer ?? ringerMode(),
        this.rules.soundLog,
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
        consoleLog(`${this.rules.logTag} the feed could not be read: ${error}`);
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
    if (this.scope.closed) return;
    if (visibleFraction > VIEW_FRACTION) {
      this.getNewsStatsBy(news);
      void this.updateView(news);
    }
    if (visibleFraction > PLAY_FRACTION) this.playMostVisible(news, position);
  }

  /** The card at `position` is the one mostly in view: the video playing before pauses, its own plays. */
  protected playMostVisible(news: News, position: number): void {
    this.currentPosition = position;
    if (this.playingPosition !== -1 && this.playingPosition !== position) {
      this.players[this.playingPosition]?.pause();
    }
    const player = this.players[position];
    if (isVideoNews(news) && player?.isReady && this.playingPosition !== position) {
      this.startPlayer(position);
    } else {
      this.announceVideo();
    }
  }

  /** Plays the card's ready player as the one playing. */
  protected startPlayer(position: number): void {
    const player = this.players[position];
    if (!player || this.scope.closed) return;
    this.playingPosition = position;
    void player.play().then(() => this.announceVideo());
  }

  /** Whether a player that just became ready starts at once. */
  protected playsWhenReady(position: number): boolean {
    return position === 0 || position === this.currentPosition;
  }

  /** A player became ready (after its looping and volume were set). */
  protected playerReady(position: number): void {
    if (this.playsWhenReady(position)) this.startPlayer(position);
  }

  /** A player could not be prepared. */
  protected playerFailed(_position: number, _message: string): void {}

  /** Follows the announcement's live view count; one listener per announcement per load. */
  getNewsStatsBy(news: News): void {
    const id = idText(news);
    if (this.scope.closed || id === null || this.viewListeners.has(id)) return;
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
      (error) => consoleLog(`${this.rules.logTag} the views of ${id} cannot be followed: ${error.message}`),
    );
    this.viewListeners.set(id, this.scope.listen(unsubscribe));
  }

  /** Counts one view of the announcement, once per load. */
  async updateView(news: News): Promise<void> {
    const id = idText(news);
    if (this.scope.closed || id === null || this.countedViews.has(id)) return;
    this.countedViews.set(id, id);
    const store = this.store();
    const previous = news.cantidadVisualizaciones ?? 0;
    const seen = this.snapshotsSeen.get(id) ?? 0;
    try {
      await store.setDoc(store.doc(STATS_COLLECTION, id), { views: increment(1) }, { merge: true });
    } catch (error) {
      consoleLog(`${this.rules.logTag} the view of ${id} could not be counted: ${error}`);
      return;
    }
    // A live count that arrived meanwhile already holds this view.
    if (this.scope.closed || (this.snapshotsSeen.get(id) ?? 0) !== seen) return;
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
      if (this.scope.closed) return;
      this.playerReady(position);
      this.announceVideo();
    });
    stopError = player.onError((message) => {
      stopReady();
      if (this.players[position] !== player) return;
      this.playersStarting.delete(position);
      this.playerFailed(position, message);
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
    await NewsSoundPreference.save(this.soundOn, this.deps.keyValueStore ?? keyValueStore());
  }

  /** Sends the like ("A") or its removal ("I"); a like plays the card's animation once. */
  async updateLike(news: News, estado: "A" | "I", position: number): Promise<void> {
    const user = this.userData.userLogin;
    const id = idText(news);
    if (this.scope.closed || user === null || id === null) return;
    const timers = this.loadTimers;
    try {
      await this.likes.run(async () => {
        const reply = await this.activityService.updateLikeAdd(String(user.idResidente), id, estado);
        runInAction(() => {
          for (const same of this.sameAnnouncement(news)) {
            same.estado = estado;
            same.cantidadLike = reply.cantidadLike;
          }
        });
        const flag = this.likeAnimationFlags[position];
        if (estado !== "A" || !flag || this.news[position] !== news) return;
        runInAction(() => flag.set(true));
        await timers.wait(LIKE_ANIMATION_MS);
        runInAction(() => flag.set(false));
      });
    } catch (error) {
      consoleLog(`${this.rules.logTag} the like of ${id} could not be sent: ${error}`);
    }
  }

  /** Shares the card's picture (a text card as drawn); counts the share when the sheet reports it shared. */
  async shareNew(news: News, position: number): Promise<void> {
    const user = this.userData.userLogin;
    const id = idText(news);
    const flag = this.sharingFlags[position];
    if (this.scope.closed || user === null || id === null || !flag || flag.get()) return;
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
      if (outcome !== "shared" || this.scope.closed) return;
      const reply = await this.activityService.updateShareCount(String(user.idResidente), id, "1");
      runInAction(() => {
        for (const same of this.sameAnnouncement(news)) same.cantidadCompartir = reply.cantidadCompartir;
      });
    } catch (error) {
      consoleLog(`${this.rules.logTag} the announcement ${id} could not be shared: ${error}`);
    } finally {
      runInAction(() => flag.set(false));
    }
  }

  /** Downloads the card's media into a share folder of its own; gives the path. */
  async createFile(news: News): Promise<string> {
    const url = this.newsMediaUrl(news);
    const files = this.deps.files ?? fileSystem();
    const bytes = await (this.deps.download ?? plainDownload)(url);
    const path = await shareFilePath(
      files,
      this.rules.shareFileName,
      shareFileExtension(url, this.rules.shareFallbackExtension),
    );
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
    const path = await shareFilePath(files, this.rules.shareFileName, "png");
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
    this.loadTimers = new Scope();
    this.players = [];
    this.likeAnimationFlags = [];
    this.sharingFlags = [];
    this.captureKeys = [];
    this.playersStarting.clear();
    this.playingPosition = -1;
    this.currentPosition = 0;
  }

  _cancelAllNewsStatsListeners(): void {
    for (const release of this.viewListeners.values()) release();
    this.viewListeners.clear();
    this.snapshotsSeen.clear();
  }

  private buildCards(list: News[], muteNewPlayers: boolean): void {
    const players = this.deps.players ?? videoPlayers();
    this._disposeCurrentState();
    this.captureKeys = list.map((_, index) => new ElementKey(`${this.rules.keyPrefix}_capture_${index}`));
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

  /** The announcement and, when a later load replaced it, the current feed's one of the same id. */
  private sameAnnouncement(news: News): News[] {
    const current = this.news.find((entry) => entry !== news && entry.idAnuncio === news.idAnuncio);
    return current ? [news, current] : [news];
  }

  protected announceVideo(): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.videoVersion += 1;
    });
  }

  private store(): DocumentStorePort {
    return this.deps.store ?? documentStore();
  }
}
