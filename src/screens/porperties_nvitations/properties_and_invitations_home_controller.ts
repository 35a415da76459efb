import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { DioClient } from "../../core/api/dio_client";
import { InformativeReelsService } from "../../core/api/informative_reels_service";
import type { Banner, ContentResponse } from "../../core/models/response/content_response";
import {
  type InformativePlacesResponse,
  informativePlacesResponseFromJson,
  informativePlacesResponseToJson,
} from "../../core/models/response/informative_places_response";
import type { User } from "../../core/models/response/user";
import { scopeOf } from "../../core/registry/scope";
import { NetworkStatusService } from "../../core/services/network_status_service";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { loadShowingFailure } from "../../core/utils/load_code";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { webUrl } from "../../core/utils/safe_links";
import { UserData } from "../../core/utils/user_data";
import { keyValueStore } from "../../platform/key_value_store";
import type { VideoPlayer } from "../../platform/video_player";
import type { HistoryInformativesItem } from "../../shared_widgets/history_informatives_list";

/**
 * The address a banner link opens: "https://" goes in front of a link with "www" and no "http";
 * only http and https addresses open, anything else gives null.
 */
export function bannerLinkUrl(link: string): string | null {
  return webUrl(link.includes("www") && !link.includes("http") ? `https://${link}` : link);
}

/** What the home opens and shows; tests replace them. */
export interface PropertiesHomeRoutes {
  /** The reels, starting at `index`; resolves when they are closed. */
  openInformativeReels(
    items: readonly HistoryInformativesItem[],
    places: readonly InformativePlacesResponse[],
    index: number,
  ): Promise<unknown>;
  /** The banner dialog; resolves when it is closed. */
  showBanner(controller: PropertiesAndInvitationsHomeController, banner: Banner): Promise<unknown>;
}

export interface PropertiesHomeDeps {
  userData?: UserData;
  reelsService?: Pick<InformativeReelsService, "fetchAllInformativeProperties">;
  networkStatus?: NetworkStatusService;
}

/** The frame around the hub: the row of informative places and the community banner. */
export class PropertiesAndInvitationsHomeController {
  readonly content: ContentResponse | null;
  readonly user: User | null;
  places: readonly InformativePlacesResponse[] = [];
  items: readonly HistoryInformativesItem[] = [];
  loading = false;
  tooltipOpen = false;
  bannerPlayer: VideoPlayer | null = null;
  /** One place's reels at a time. */
  readonly watching = new OneAtATime();

  private readonly userData: UserData;
  private readonly reelsService: Pick<InformativeReelsService, "fetchAllInformativeProperties">;
  private readonly networkStatus: NetworkStatusService;
  private readonly scope = scopeOf(this);

  constructor(
    private readonly routes: PropertiesHomeRoutes,
    deps: PropertiesHomeDeps = {},
  ) {
    this.userData = deps.userData ?? UserData.instance;
    this.content = this.userData.content;
    this.user = this.userData.userLogin;
    this.reelsService = deps.reelsService ?? new InformativeReelsService(new DioClient());
    this.networkStatus = deps.networkStatus ?? NetworkStatusService.instance;
    makeObservable(this, {
      places: observableRef,
      items: observableRef,
      loading: observable,
      tooltipOpen: observable,
      bannerPlayer: observableRef,
    });
  }

  onInit(): void {
    this.scope.listen(this.networkStatus.addListener((online) => this._onNetworkStatusChanged(online)));
    void this.networkStatus.start();
  }

  onReady(): void {
    void this.showBannerDialog();
    void this.fetchAllInformativeProperties();
  }

  onClose(): void {
    this.releaseBannerPlayer();
  }

  _onNetworkStatusChanged(online: boolean): void {
    if (online) void this.fetchAllInformativeProperties();
  }

  _informativeCacheKey(): string {
    return `informative_places_${this.user?.idResidente ?? ""}`;
  }

  _loadCachedInformativePlaces(): InformativePlacesResponse[] {
    try {
      const text = keyValueStore().getString(this._informativeCacheKey());
      return text ? informativePlacesResponseFromJson(text) : [];
    } catch (error) {
      consoleLog(`[InformativePlaces] cache not read: ${error}`);
      return [];
    }
  }

  _setInformativePlaces(places: readonly InformativePlacesResponse[]): void {
    runInAction(() => {
      this.places = places;
      this.items = places.map((place) => ({
        name: place.nombre ?? "",
        image: place.logo ?? "",
        selected: false,
      }));
    });
  }

  /** The row: the cache at once, then the backend's list when online; a failure keeps what is shown. */
  async fetchAllInformativeProperties(): Promise<void> {
    if (this.scope.closed) return;
    const cached = this._loadCachedInformativePlaces();
    if (cached.length > 0) this._setInformativePlaces(cached);
    if (!this.networkStatus.online) {
      runInAction(() => (this.loading = false));
      return;
    }
    runInAction(() => (this.loading = cached.length === 0));
    try {
      const places = await this.reelsService.fetchAllInformativeProperties(this.user?.idResidente ?? 0);
      if (this.scope.closed) return;
      this._setInformativePlaces(places);
      void keyValueStore().setString(this._informativeCacheKey(), informativePlacesResponseToJson(places));
    } catch (error) {
      consoleLog(`[InformativePlaces] not loaded: ${error}`);
    } finally {
      if (!this.scope.closed) runInAction(() => (this.loading = false));
    }
  }

  /** Marks the tapped place while its reels are open. */
  async selectItem(index: number): Promise<void> {
    await this.watching.run(async () => {
      runInAction(() => {
        this.items = this.items.map((item, i) => ({ ...item, selected: i === index }));
      });
      await this.routes.openInformativeReels(this.items, this.places, index);
      this.restartSelectHistoryItems();
    });
  }

  restartSelectHistoryItems(): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.items = this.items.map((item) => ({ ...item, selected: false }));
    });
  }

  get showBanner(): boolean {
    return this.content?.banner?.estado === "A";
  }

  /** The banner, once per new URL; `forceShow` (the megaphone) shows it again. */
  async showBannerDialog({ forceShow = false }: { forceShow?: boolean } = {}): Promise<void> {
    const banner = this.content?.banner ?? null;
    if (banner === null || banner.estado !== "A") return;
    const url = banner.url;
    if (url === null || url === "") return;
    let last: string | null = null;
    try {
      last = await this.userData.getLastUrlBannerShow();
    } catch {
      last = null;
    }
    if (!forceShow && url === last) return;
    if (this.scope.closed) return;
    if (banner.tipo !== "I") {
      const code = await loadShowingFailure(
        () => import("../../platform/video_player"),
        "The banner's video",
      );
      if (code === null || this.scope.closed) return;
      this.releaseBannerPlayer();
      const player = code.videoPlayers().open(url);
      // A banner the browser will not play yet stays paused until the next tap.
      player.onReady(() => void player.play().catch(() => {}));
      runInAction(() => (this.bannerPlayer = player));
    }
    void this.userData.saveLastUrlBannerShow(url);
    runInAction(() => (this.tooltipOpen = false));
    await this.routes.showBanner(this, banner);
  }

  toggleTooltip(): void {
    runInAction(() => (this.tooltipOpen = !this.tooltipOpen));
  }

  /** A tap on the video: pause while playing, else play. */
  toggleBannerVideo(): void {
    const player = this.bannerPlayer;
    if (player === null) return;
    // A banner the browser will not play yet stays paused until the next tap.
    if (player.isPlaying) player.pause();
    else void player.play().catch(() => {});
  }

  releaseBannerPlayer(): void {
    this.bannerPlayer?.release();
    runInAction(() => (this.bannerPlayer = null));
  }
}
