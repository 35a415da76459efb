import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { plainDownload } from "../../core/api/plain_download";
import type { VideoResponse } from "../../core/models/response/video_response";
import { scopeOf } from "../../core/registry";
import { developerLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { type FileSystemPort, fileSystem } from "../../platform/file_system";
import { type SharePort, share } from "../../platform/share";
import { type VideoPlayer, type VideoPlayerPort, videoPlayers } from "../../platform/video_player";
import { mediaBaseUrl } from "../../utils/media_url";

export interface VideosHelpDeps {
  activityService?: ActivityService;
  userData?: UserData;
  players?: VideoPlayerPort;
  files?: FileSystemPort;
  sharePort?: SharePort;
  /** Downloads an address's bytes. */
  download?: (url: string) => Promise<Uint8Array>;
}

/** A help video's address in the media storage. */
export const helpVideoUrl = (imagen: string | null): string => `${mediaBaseUrl()}Ayudas/${imagen ?? ""}`;

/** The text after the last "." of a file name; the whole name when it has none. */
export const fileExtension = (name: string): string => name.slice(name.lastIndexOf(".") + 1);

/** The help videos: the active ones, a player per opening, sharing a video's file. */
export class VideosHelpController {
  videos: VideoResponse[] = [];
  isLoading = false;
  isSharing = false;
  videoLoading: boolean[] = [];
  videoPlayerController: VideoPlayer | null = null;
  /** The video of the current player could not be loaded or played. */
  videoFailed = false;
  private readonly activityService: ActivityService;
  private readonly userData: UserData;
  private readonly deps: VideosHelpDeps;
  private readonly loads = scopeOf(this).latest();

  constructor(deps: VideosHelpDeps = {}) {
    this.deps = deps;
    this.activityService = deps.activityService ?? defaultActivityService();
    this.userData = deps.userData ?? UserData.instance;
    makeObservable(this, {
      videos: observableRef,
      isLoading: observable,
      isSharing: observable,
      videoLoading: observable,
      videoFailed: observable,
    });
  }

  onInit(): void {
    void this.fetchVideos();
  }

  onClose(): void {
    this.videoPlayerController?.release();
    this.videoPlayerController = null;
  }

  async fetchVideos(): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const list = await this.activityService.fetchResidentHelp(
        String(this.userData.userLogin?.idResidente ?? ""),
      );
      if (!ticket.isCurrent) return;
      const active = list.filter((video) => video.estado === "A");
      runInAction(() => {
        this.videos = active;
        this.videoLoading = [...this.videoLoading, ...active.map(() => true)];
      });
    } catch (error) {
      developerLog(`[VideosHelp] the help videos could not be read: ${error}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** A new player for the address, kept as the last one (the previous one is let go). */
  getVideoPlayerController(url: string): VideoPlayer {
    this.videoPlayerController?.release();
    const player = (this.deps.players ?? videoPlayers()).open(url);
    this.videoPlayerController = player;
    runInAction(() => {
      this.videoFailed = false;
    });
    player.onError((message) => {
      if (this.videoPlayerController !== player) return;
      developerLog(`[VideosHelp] the video could not be played: ${message}`);
      runInAction(() => {
        this.videoFailed = true;
      });
    });
    return player;
  }

  /** The player of the video at `index` is ready: its placeholder goes for good. */
  markVideoReady(index: number): void {
    runInAction(() => {
      if (index < this.videoLoading.length) this.videoLoading[index] = false;
    });
  }

  async shareVideoHelp(video: VideoResponse): Promise<void> {
    if (this.isSharing) return;
    runInAction(() => {
      this.isSharing = true;
    });
    try {
      if (!video.imagen) throw new Error("the video names no file");
      const path = await this.createFile(video.imagen);
      const files = this.deps.files ?? fileSystem();
      const subject = video.descripcion ?? undefined;
      await (this.deps.sharePort ?? share()).shareFiles([await files.open(path)], { subject, text: subject });
    } catch (error) {
      developerLog(`[VideosHelp] the video could not be shared: ${error}`);
    } finally {
      runInAction(() => {
        this.isSharing = false;
      });
    }
  }

  /** Downloads the video into the temporary folder as "image." and its extension; gives the path. */
  async createFile(imagen: string): Promise<string> {
    const files = this.deps.files ?? fileSystem();
    const folder = await files.temporaryDirectory();
    const bytes = await (this.deps.download ?? plainDownload)(helpVideoUrl(imagen));
    const path = `${folder}/image.${fileExtension(imagen)}`;
    await files.writeFile(path, bytes);
    return path;
  }
}
