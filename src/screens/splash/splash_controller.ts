import { action, makeObservable, observable } from "mobx";
import { ApiBaseUrl } from "../../core/api/api_base_url";
import { getAppResources } from "../../core/api/app_resources_service";
import { getContent } from "../../core/api/content_service";
import { TimeoutException, withTimeBound } from "../../core/api/time_bound";
import {
  type AppResourceResponse,
  isImageAppResource,
} from "../../core/models/response/app_resource_response";
import type { ContentResponse } from "../../core/models/response/content_response";
import type { User } from "../../core/models/response/user";
import type { Controller } from "../../core/registry";
import { scopeOf } from "../../core/registry";
import { NetworkStatusService } from "../../core/services/network_status_service";
import { findAppResource } from "../../core/utils/app_resources";
import { developerLog } from "../../core/utils/diagnostic_log";
import {
  PENDING_ADMIN_CHAT_ATTACHMENT,
  PENDING_ADMIN_CHAT_ATTACHMENT_PLACE,
} from "../../core/utils/pending_chat_attachment";
import { ONBOARDING_PRESENTED, UserData } from "../../core/utils/user_data";
import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";
import { packageInfo } from "../../platform/package_info";
import type { PackageInformation } from "../../platform/package_info/port";
import type { RemoteConfigPort } from "../../platform/remote_config/port";
import { RemoteConfigManager } from "../../utils/remote_config_manager";
import { verifyActuallyOptionalVersion, verifyActuallyVersion } from "../../utils/version_gate";
import { PropertiesAndInvitationsHomeView } from "../porperties_nvitations/routes";

const USER_LOGIN = "userLogin";

export { PENDING_ADMIN_CHAT_ATTACHMENT, PENDING_ADMIN_CHAT_ATTACHMENT_PLACE };

/** The longest the splash waits for Remote Config. */
export const remoteConfigBoundMs = 3_000;

const failureText = (error: unknown): string =>
  error instanceof Error ? `${error}\n${error.stack ?? ""}` : String(error);

const integerText = /^\s*[+-]?\d+\s*$/;

export interface SplashControllerDeps {
  userData?: UserData;
  /** The remote content ("/getContent"). */
  getContent?: () => Promise<ContentResponse | null>;
  getAppResources?: () => Promise<AppResourceResponse[]>;
  /** Fetches the properties hub's code. */
  preloadHub?: () => Promise<void>;
}

/**
 * The start-up work of the session: the backend origin of the last resident, the network
 * monitor, the app resources, the remote content, Remote Config, the installed version, the
 * saved user and an interrupted chat attachment. `startupDone` tells the page to choose.
 */
export class SplashController implements Controller {
  /** A saved user was restored while onboarding had already been presented. */
  hasSavedSession = false;
  /** Onboarding is due: its flag is absent. */
  mustShowOnboarding = false;
  startupDone = false;
  /** The administration chat is to be opened over the properties hub. */
  reopenAdminChat = false;
  /** A saved user existed while onboarding was due. */
  savedUserOnFirstRun = false;
  /** Set only when Remote Config was set up within its time limit. */
  remoteConfig: RemoteConfigPort | null = null;
  packageInfo: PackageInformation | null = null;
  private readonly loadContent: () => Promise<ContentResponse | null>;

  private readonly userData: UserData;
  private readonly loadAppResources: () => Promise<AppResourceResponse[]>;
  private readonly preloadHub: () => Promise<void>;
  private readonly scope = scopeOf(this);

  constructor(deps: SplashControllerDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.loadContent = deps.getContent ?? (() => getContent());
    this.loadAppResources = deps.getAppResources ?? getAppResources;
    this.preloadHub = deps.preloadHub ?? PropertiesAndInvitationsHomeView.preload;
    makeObservable<SplashController, "finishStartup" | "restoreUser" | "markChatToReopen">(this, {
      hasSavedSession: observable,
      mustShowOnboarding: observable,
      startupDone: observable,
      reopenAdminChat: observable,
      finishStartup: action,
      restoreUser: action,
      markChatToReopen: action,
      consumeAdminChatAttachmentRecovery: action,
    });
  }

  onInit(): void {
    void this.handleOnInit();
  }

  async handleOnInit(): Promise<void> {
    const store = keyValueStore();
    await this._restoreApiServerForSavedUser(store);
    if (store.containsKey(ONBOARDING_PRESENTED) && (store.getString(USER_LOGIN) ?? "") !== "") {
      // A returning resident most likely lands on the hub: its code comes while the start-up requests
      // run. A failed fetch is forgotten, and the hub fetches again (and says so) when it is shown.
      this.preloadHub().catch(() => {});
    }
    try {
      await NetworkStatusService.instance.start();
    } catch (error) {
      developerLog(`[Network] No se pudo iniciar el monitor de red: ${failureText(error)}`);
    }
    void this._loadAppResources();
    await Promise.all([this._loadContent(), this._loadRemoteConfig()]);
    try {
      this.packageInfo = await packageInfo().getInfo();
    } catch (error) {
      // Without an installed version no update can be demanded.
      developerLog(`[Splash] Versión instalada no disponible: ${failureText(error)}`);
    }
    if (!(await this.scope.wait(0))) return;
    try {
      this.restoreUser(store, await this.readSavedUser());
      await this._restorePendingAdminChatAttachment(store);
    } catch (error) {
      developerLog(`[Splash] No se pudo restaurar el chat pendiente: ${failureText(error)}`);
    }
    this.finishStartup();
  }

  /** Once after `reopenAdminChat` was set: true, and the flag is cleared. */
  consumeAdminChatAttachmentRecovery(): boolean {
    if (!this.reopenAdminChat) return false;
    this.reopenAdminChat = false;
    return true;
  }

  /** False when a mandatory update is due. */
  verifyActuallyVersion(): boolean {
    return verifyActuallyVersion(this.remoteConfig, this.packageInfo?.version);
  }

  /** True when the properties hub is to offer the optional update. */
  verifyActuallyOptionalVersion(): boolean {
    return verifyActuallyOptionalVersion(this.remoteConfig, this.packageInfo?.version);
  }

  private async _restoreApiServerForSavedUser(store: KeyValueStore): Promise<void> {
    const text = store.getString(USER_LOGIN);
    if (text === null || text === "") return;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== "object" || json === null || Array.isArray(json)) return;
      const id = (json as Record<string, unknown>).id_residente;
      const idText = id === undefined || id === null ? "" : String(id);
      if (!integerText.test(idText)) return;
      ApiBaseUrl.selectedOrigin.set(await ApiBaseUrl.readForUser(Number.parseInt(idText, 10)));
    } catch {
      // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook
      ApiBaseUrl.useProduction();
    }
  }

  private async _loadAppResources(): Promise<void> {
    try {
      this.userData.setAppResources(await this.loadAppResources());
      const icon = findAppResource("icono", "nativo", this.userData);
      const url = icon && isImageAppResource(icon) ? (icon.url ?? "").trim() : null;
      await (await import("../../utils/app_icon_manager")).AppIconManager.applyAppResourceIcon(url);
    } catch (error) {
      this.userData.setAppResources([]);
      await (await import("../../utils/app_icon_manager")).AppIconManager.applyAppResourceIcon(null);
      developerLog(`[AppResources] No se pudieron cargar los recursos parametrizados: ${failureText(error)}`);
    }
  }

  private async _loadContent(): Promise<void> {
    try {
      const content = await this.loadContent();
      if (content) this.userData.content = content;
    } catch (error) {
      developerLog(
        `[Content] No se pudo cargar contenido remoto; se continúa offline: ${failureText(error)}`,
      );
    }
  }

  private async _loadRemoteConfig(): Promise<void> {
    try {
      this.remoteConfig = await withTimeBound(
        RemoteConfigManager.setupRemoteConfig(),
        remoteConfigBoundMs,
        "Remote Config",
      );
    } catch (error) {
      if (error instanceof TimeoutException) {
        developerLog(`[RemoteConfig] Timeout de 3 segundos; se continúa offline: ${error}`);
      } else {
        developerLog(
          `[RemoteConfig] No disponible; se continúa con valores predeterminados: ${failureText(error)}`,
        );
      }
    }
  }

  /** The saved user; an unreadable record counts as none, so that the resident can sign in again. */
  private async readSavedUser(): Promise<User | null> {
    try {
      return await this.userData.readSavedUser();
    } catch (error) {
      developerLog(`[Splash] Usuario guardado ilegible; se pide iniciar sesión: ${failureText(error)}`);
      return null;
    }
  }

  /** Makes the saved user the session's (storing it again) and notes which first page is due. */
  private restoreUser(store: KeyValueStore, user: User | null): void {
    const firstRun = !store.containsKey(ONBOARDING_PRESENTED);
    if (user) void this.userData.saveUserData(user);
    if (firstRun) {
      this.savedUserOnFirstRun = user !== null;
      this.mustShowOnboarding = true;
    } else {
      this.hasSavedSession = user !== null;
    }
  }

  private async _restorePendingAdminChatAttachment(store: KeyValueStore): Promise<void> {
    if (!this.hasSavedSession || store.getBool(PENDING_ADMIN_CHAT_ATTACHMENT) !== true) return;
    const residentPlaceId = store.getString(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE);
    if (!residentPlaceId) return;
    const places = await this.userData.getSavedProperties();
    const place = places.find(
      (candidate) =>
        candidate.idResidenteLugar !== null && String(candidate.idResidenteLugar) === residentPlaceId,
    );
    if (!place) return;
    // The chat checks the place's permissions, which only the hub loads: read the saved ones first.
    const held = await this.userData.getSavedPermissons(String(place.idLugar ?? "")).then(
      () => this.userData.hasPermissonChat(),
      () => false,
    );
    if (!held) {
      this.userData.permissons = null;
      return;
    }
    this.userData.placeSelected = place;
    this.markChatToReopen();
  }

  private markChatToReopen(): void {
    this.reopenAdminChat = true;
  }

  private finishStartup(): void {
    this.startupDone = true;
  }
}
