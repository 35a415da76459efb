import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AuthService } from "../../core/api/auth_service";
import { screenClient } from "../../core/api/dio_client";
import { PlacesFacade } from "../../core/api/places_facade";
import { backendClock } from "../../core/api/server_clock_service";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { Invitation } from "../../core/models/response/invitation_response";
import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import type { Permisos } from "../../core/models/response/permisos";
import type { Place } from "../../core/models/response/place";
import type { User } from "../../core/models/response/user";
import type { OverlayHandle } from "../../core/overlays";
import { type Controller, scopeOf } from "../../core/registry";
import { NetworkStatusService } from "../../core/services/network_status_service";
import { isHubRoute } from "../../core/services/notification_dispatch";
import { type PushTokenSender, registerPushToken } from "../../core/services/push_token_registration";
import { consoleLog, developerLog, errorText } from "../../core/utils/diagnostic_log";
import { loadShowingFailure } from "../../core/utils/load_code";
import { failed, failureOf, idle, type LoadState, loaded, loading } from "../../core/utils/load_state";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import type { CurrentTimeSource } from "../../core/utils/server_clock";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../l10n";
import { type AppLifecycleState, appLifecycle } from "../../platform/app_lifecycle";
import { type HapticsPort, haptics } from "../../platform/haptics";
import type { LocationPort } from "../../platform/location";
import { packageInfo } from "../../platform/package_info";
import type { PackageInformation } from "../../platform/package_info/port";
import type { RemoteConfigPort } from "../../platform/remote_config/port";
import { type WatchMethodCall, watchChannel } from "../../platform/watch_channel";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import type { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { RemoteConfigManager } from "../../utils/remote_config_manager";
import { verifyActuallyOptionalVersion, shouldUpdate as versionShouldUpdate } from "../../utils/version_gate";
import type { CommunityAlert, CommunityAlertUi } from "./community_alert";
import { HubChatUnread } from "./hub_chat_unread";
import { isLackOfNetwork, isRequestFailure } from "./hub_failures";
import { routeOpenedNotification } from "./hub_notifications";
import { type HubBiometrics, lazyBiometrics, PlaceOpening } from "./hub_place_opening";
import { HubSearch } from "./hub_search";
import type { HubTour } from "./hub_tour";
import { HubTourSteps } from "./hub_tour_steps";
import { type PropertiesHubRoutes, propertiesHubRoutes } from "./properties_hub_routes";
import { ReceivedInvitationClocks } from "./received_invitation_clocks";
import { ReceivedInvitationCode } from "./received_invitation_code";
import { TabPager } from "./tab_pager";

export { NOTIFICATION_DELAY_MS } from "./hub_notifications";
export { PAYMENTS_PLACE_ID, placeHasCredentials } from "./hub_places";

const TAB_SLIDE_MS = 250;

/** What the hub reads of Remote Config. */
export type HubRemoteConfig = Pick<RemoteConfigPort, "getBool" | "getString">;

/** The facade's calls the hub makes. */
export type HubFacade = Pick<
  PlacesFacade,
  | "fetchService"
  | "fetchAllInvitations"
  | "getContent"
  | "updateStateProperties"
  | "fetchPermissos"
  | "sendPanicAlert"
>;

export interface PropertiesInvitationsDeps {
  userData?: UserData;
  activityService?: HubFacade;
  authService?: AuthService;
  networkStatus?: NetworkStatusService;
  /** The backend's clock ("/getDate_location"). */
  clock?: CurrentTimeSource;
  routes?: PropertiesHubRoutes;
  remoteConfig?: () => Promise<HubRemoteConfig>;
  biometrics?: HubBiometrics;
  haptics?: HapticsPort;
  location?: LocationPort;
  alertUi?: CommunityAlertUi;
}

export { _toInt } from "../../core/utils/unread_counts";
export { type HubBiometrics, updatePropertieArgs } from "./hub_place_opening";

/** The hub's surname rule: 2 words the 2nd, 3 or 4 the 3rd, 5 or more the 2nd, else "". */
export function getLastName(fullName: string | null | undefined): string {
  const parts = (fullName ?? "").split(" ");
  if (!fullName || parts.length < 2) return "";
  if (parts.length === 2 || parts.length >= 5) return parts[1]!;
  return parts[2]!;
}

/** The part before the first blank; "" for no name. */
export function getFirstName(fullName: string | null | undefined): string {
  return (fullName ?? "").split(" ")[0]!;
}

/**
 * The properties hub: the resident's places and the invitations received as a guest, kept for
 * offline use, and the ready-time terms and update dialogs. The rest it hands to its
 * collaborators: the searches, the opening of a place, the received invitation's entry code and
 * its places' clocks, the tour, the unread chat counts and the routing of opened notifications.
 *
 * Everything it starts (timers, delays, listeners, the dialogs it opened) ends with its scope,
 * and nothing that finishes afterwards changes it.
 */
export class PropertiesInvitationsController implements Controller {
  private readonly scope = scopeOf(this);
  currentTab = 0;
  tabPager = new TabPager(0);
  readonly placesScroll = new ElementKey("placesScroll");
  readonly activityService: HubFacade;
  readonly networkStatus: NetworkStatusService;
  /** The service that sends the push token: the one given, else fetched when a send is due. */
  readonly authService: PushTokenSender;
  places: Place[] = [];
  /**
   * The places' load as the tab draws it: loading while the spinner covers the tab (nothing to
   * show, or a reload asked for it), then the list or the failure. A reload with places on
   * screen keeps its state.
   */
  placesLoad: LoadState = idle;
  loadingInvitations = false;
  deletingPlace = false;
  changingPlaceState = false;
  permissionLoading: boolean[] = [];
  invitations: Invitation[] = [];
  /** The failure of the latest load of the received invitations; null once one succeeds. */
  invitationsLoadFailure: unknown = null;
  permissions: Permisos[] = [];
  /** The searches of both lists and their fields. */
  readonly search = new HubSearch({ places: () => this.places, invitations: () => this.invitations });
  readonly placeSearchFocus = this.search.placeSearchFocus;
  readonly invitationSearchFocus = this.search.invitationSearchFocus;
  readonly user: User;
  /** The device's language when the controller was made is English. */
  readonly localeIsEnglish: boolean;
  packageInfo: PackageInformation | null = null;
  remoteConfig: HubRemoteConfig | null = null;

  /** The live unread chat counts of the place cards. */
  readonly chatUnread = new HubChatUnread(this.scope);
  /** Unread messages by resident place (`id_residente_lugar` as text). */
  readonly chatUnreadCounts = this.chatUnread.counts;
  /** One live listener per place document (`id_lugar` as text). */
  readonly chatUnreadSubscriptions = this.chatUnread.subscriptions;

  /** The entry code of the received invitation shown. */
  readonly invitationCode: ReceivedInvitationCode;
  /** The clocks of the received invitations' places. */
  readonly invitationClocks: ReceivedInvitationClocks;
  /** The hub tour's steps and the elements they point at. */
  readonly tourSteps = new HubTourSteps(() => this.shownPlaces);
  /** The hub's guided tour, once its code came. */
  tour: HubTour | null = null;
  private tourCode: Promise<HubTour | null> | null = null;
  private readonly userData: UserData;
  private readonly clock: CurrentTimeSource;
  private readonly routes: PropertiesHubRoutes;
  private readonly loadRemoteConfig: () => Promise<HubRemoteConfig>;
  /** Opening a place from its card. */
  private readonly placeOpening: PlaceOpening;
  /** One request at a time per list: a load asked for while one runs returns at once. */
  private readonly placesLoads = new OneAtATime();
  private readonly invitationsLoads = new OneAtATime();
  /** The community alert raised from a place's alert page, made when it is first raised. */
  private communityAlert: Promise<CommunityAlert | null> | null = null;
  private readonly alertDeps: { location?: LocationPort; ui?: CommunityAlertUi };
  /** One personal-data check at a time. */
  private readonly verification = new OneAtATime();

  constructor(
    readonly optionalUpdateAvailable: boolean,
    deps: PropertiesInvitationsDeps = {},
  ) {
    this.userData = deps.userData ?? UserData.instance;
    const user = this.userData.userLogin;
    if (user === null) throw new Error("The properties hub needs a signed-in resident");
    this.user = user;
    this.activityService = deps.activityService ?? new PlacesFacade(screenClient());
    this.authService =
      deps.authService ?? (async () => new (await import("../../core/api/auth_service")).AuthService());
    this.networkStatus = deps.networkStatus ?? NetworkStatusService.instance;
    this.clock = deps.clock ?? backendClock();
    this.invitationClocks = new ReceivedInvitationClocks({
      clock: this.clock,
      userData: this.userData,
      scope: this.scope,
    });
    this.invitationCode = new ReceivedInvitationCode({
      scope: this.scope,
      userData: this.userData,
      fallbackPhone: () => this.user.celular,
      clock: this.clock,
      alert: (title, message) => this.alert(title, message),
      onClockRead: (reading) => {
        this.loadingInvitations = reading;
      },
    });
    this.routes = deps.routes ?? propertiesHubRoutes;
    this.loadRemoteConfig = deps.remoteConfig ?? RemoteConfigManager.setupRemoteConfig;
    this.alertDeps = { location: deps.location, ui: deps.alertUi };
    this.localeIsEnglish = AppLocalizationsGenerator.isEngligh();
    this.placeOpening = new PlaceOpening({
      userData: this.userData,
      routes: this.routes,
      activityService: this.activityService,
      biometrics: deps.biometrics ?? lazyBiometrics,
      haptics: deps.haptics ?? haptics(),
      localeIsEnglish: this.localeIsEnglish,
      scope: this.scope,
      permissionSlots: () => this.permissionLoading.length,
      setPermissionLoading: (index, loading) => this._setPermissionLoading(index, loading),
      setPermissions: (list) => this.set(() => (this.permissions = list)),
      getPlaces: () => this.getPlaces(),
      fetchAllInvitations: () => this.fetchAllInvitations(),
      closeKeyboard: () => this.closeKeyboard(),
      alert: (title, message) => this.alert(title, message),
    });
    makeObservable<this, "tour">(this, {
      tour: observableRef,
      currentTab: observable,
      tabPager: observableRef,
      places: observableRef,
      placesLoad: observableRef,
      loadingInvitations: observable,
      deletingPlace: observable,
      changingPlaceState: observable,
      permissionLoading: observable,
      invitations: observableRef,
      invitationsLoadFailure: observableRef,
    });
  }

  /** A places request is in flight. */
  get fetchingPlaces(): boolean {
    return this.placesLoads.running;
  }

  /** A received invitations request is in flight. */
  get fetchingInvitations(): boolean {
    return this.invitationsLoads.running;
  }

  /** The spinner covers the places tab. */
  get loadingPlaces(): boolean {
    return this.placesLoad.status === "loading";
  }

  /** The failure of the latest load of the places; null once one succeeds. */
  get placesLoadFailure(): unknown {
    return failureOf(this.placesLoad);
  }

  // Lifecycle

  onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    this.set(() => (this.placesLoad = loading));
    await this._restoreCachedData();
    if (this.scope.closed) return;
    this.scope.listen(this.networkStatus.addListener((online) => this._onNetworkStatusChanged(online)));
    await this.networkStatus.start();
    if (this.scope.closed) return;
    void this.getContent();
    try {
      this.remoteConfig = await this.loadRemoteConfig();
    } catch (error) {
      consoleLog(`[Hub] Remote Config unavailable: ${errorText(error)}`);
    }
    try {
      this.packageInfo = await packageInfo().getInfo();
    } catch (error) {
      consoleLog(`[Hub] package information unavailable: ${errorText(error)}`);
    }
    if (this.scope.closed) return;
    this._initFlutterChannel();
    void this.verfyUpdateTokenFCM();
    // The date-format data of every locale is part of the build.
    void this.getPlaces();
    void this.fetchAllInvitations();
    this.scope.listen(appLifecycle().listen((state) => this.didChangeAppLifecycleState(state)));
    const pending = this.userData.pendingNotification;
    if (pending !== null) this.accionNotificacion(pending);
  }

  onReady(): void {
    void this._showPropertySelectionTourIfNeeded();
    void this.showReadyDialogs();
  }

  /** The terms dialog while they are not accepted, and above it the optional update, once their code is in. */
  private async showReadyDialogs(): Promise<void> {
    const [terms, update] = await Promise.all([
      this.user.terminosPoliticas !== "S"
        ? loadShowingFailure(() => import("../../shared_widgets/dialogs/politicy_dialog"), "The terms dialog")
        : null,
      this.optionalUpdateAvailable
        ? loadShowingFailure(
            () => import("../../shared_widgets/dialogs/update_app_dialog"),
            "The update dialog",
          )
        : null,
    ]);
    if (this.scope.closed) return;
    if (terms !== null) {
      this.scope.dialog(
        terms.showPoliticyDialog({
          isBiometryConsent: false,
          barrierDismissible: this.userData.canDismissPolitycsDialog,
        }),
      );
    }
    if (update !== null) this.scope.dialog(update.showUpdateAppDialog());
  }

  onClose(): void {
    this.invitationSearchFocus.unfocus();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    consoleLog(`Estado de la app: ${state}`);
    if (state !== "resumed" || this.scope.closed) return;
    void this.networkStatus.refresh();
    this.placeSearchFocus.unfocus();
    this.invitationSearchFocus.unfocus();
    this.scope.afterNextFrame(() => {
      if (this.qrInvitation !== null) void this.generateQrCOdeTimmer(this.qrInvitation, true);
      const pending = this.userData.pendingNotification;
      if (isHubRoute() && pending !== null) this.accionNotificacion(pending);
    });
  }

  _onNetworkStatusChanged(online: boolean): void {
    if (!online || this.scope.closed) return;
    void this.getPlaces();
    void this.fetchAllInvitations();
  }

  // Loads

  async getPlaces({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.scope.closed) return;
    let loaded = false;
    await this.placesLoads.run(async () => {
      loaded = await this.loadPlaces(showLoading);
    });
    if (loaded) await this.checkPersonalData();
  }

  /** Loads the places `ms` from now, unless the hub has closed by then. */
  reloadPlacesAfter(ms: number): void {
    this.scope.after(ms, () => void this.getPlaces());
  }

  /** One load of the places; true when the backend's list came. */
  private async loadPlaces(showLoading: boolean): Promise<boolean> {
    if (!this.networkStatus.online) {
      this.endPlacesSpinner();
      return false;
    }
    try {
      if (this.places.length === 0 || showLoading) {
        this.search.clearPlaces();
        this.set(() => (this.placesLoad = loading));
      }
      const list = await this.activityService.fetchService(
        this.userData.userLogin?.idResidente ?? this.user.idResidente,
      );
      if (this.scope.closed) return false;
      this.setPlaces(list);
      this.set(() => (this.placesLoad = loaded(true)));
      this.userData
        .saveProperties(list)
        .catch((error: unknown) => consoleLog(`The places were not cached: ${errorText(error)}`));
      this._configureChatUnreadSubscriptions();
      void this._showPropertySelectionTourIfNeeded();
      if (this.currentTab === 0) this.set(() => (this.tabPager = new TabPager(0)));
      return true;
    } catch (error) {
      if (this.scope.closed) return false;
      consoleLog(`[Hub] places not loaded: ${errorText(error)}`);
      this.set(() => (this.placesLoad = failed(error)));
      if (isRequestFailure(error) && isLackOfNetwork(error)) {
        this.networkStatus.markOffline();
        if (this.places.length === 0) await this._restoreCachedData();
      }
      return false;
    } finally {
      this.endPlacesSpinner();
    }
  }

  /** A place that asks for it opens the personal-data check; a result reloads both lists. */
  private async checkPersonalData(): Promise<void> {
    const needsCheck = this.places.some(
      (place) => place.stateCellphone === "S" || place.estadoEditar === "P",
    );
    const user = this.userData.userLogin;
    if (!needsCheck || user === null || this.scope.closed) return;
    await this.verification.run(async () => {
      const result = await this.routes.openVerifyData(user);
      if (result === undefined || result === null || this.scope.closed) return;
      void this.getPlaces();
      void this.fetchAllInvitations();
    });
  }

  async fetchAllInvitations(): Promise<void> {
    if (this.scope.closed) return;
    await this.invitationsLoads.run(() => this.loadInvitations());
  }

  private async loadInvitations(): Promise<void> {
    if (!this.networkStatus.online) {
      this.set(() => {
        this.loadingInvitations = false;
      });
      return;
    }
    try {
      if (this.invitations.length === 0) {
        this.search.clearInvitations();
        this.set(() => {
          this.loadingInvitations = true;
        });
      }
      const list = await this.activityService.fetchAllInvitations(
        this.userData.userLogin?.celular ?? this.user.celular ?? "",
      );
      if (this.scope.closed) return;
      this.set(() => {
        this.loadingInvitations = false;
        this.invitations = list;
        this.invitationsLoadFailure = null;
      });
      this.userData
        .saveInvitations(list)
        .catch((error: unknown) => consoleLog(`The invitations were not cached: ${errorText(error)}`));
      void this.invitationClocks.measure(list);
    } catch (error) {
      if (this.scope.closed) return;
      consoleLog(`[Hub] received invitations not loaded: ${errorText(error)}`);
      this.set(() => (this.invitationsLoadFailure = error));
      if (isRequestFailure(error)) {
        this.set(() => {
          this.loadingInvitations = false;
          if (this.currentTab === 1) this.tabPager = new TabPager(1);
        });
        if (isLackOfNetwork(error)) {
          this.networkStatus.markOffline();
          if (this.invitations.length === 0) await this.restoreCachedInvitations();
        }
      }
    } finally {
      this.set(() => {
        this.loadingInvitations = false;
      });
    }
  }

  async _restoreCachedData(): Promise<void> {
    let places: Place[] = [];
    try {
      places = await this.userData.getSavedProperties();
    } catch (error) {
      developerLog(`[Offline] No se pudieron restaurar lugares guardados: ${errorText(error)}`);
    }
    if (this.scope.closed) return;
    if (places.length > 0) {
      this.setPlaces(places);
      this._configureChatUnreadSubscriptions();
    }
    await this.restoreCachedInvitations();
  }

  private async restoreCachedInvitations(): Promise<void> {
    let invitations: Invitation[] = [];
    try {
      invitations = await this.userData.getSavedInvitations();
    } catch (error) {
      developerLog(`[Offline] No se pudieron restaurar invitaciones guardadas: ${errorText(error)}`);
    }
    if (this.scope.closed || invitations.length === 0) return;
    this.set(() => {
      this.invitations = invitations;
      this.loadingInvitations = false;
    });
  }

  private setPlaces(list: Place[]): void {
    this.set(() => {
      this.places = list;
      this.permissionLoading = list.map(() => false);
    });
    this.endPlacesSpinner();
  }

  /** The spinner gives way to what there is; a failure or a finished load stays as it was. */
  private endPlacesSpinner(): void {
    if (this.placesLoad.status === "loading") this.set(() => (this.placesLoad = idle));
  }

  // Start-up steps

  /** Registers the device's push token when it is not the resident's; kept only once the backend took it. */
  async verfyUpdateTokenFCM(): Promise<void> {
    await registerPushToken(this.user, this.authService, this.userData);
  }

  async getContent(): Promise<void> {
    try {
      const content = await this.activityService.getContent({ residentId: this.user.idResidente });
      if (content !== null) this.userData.content = content;
    } catch {
      // The content already held stays.
    }
  }

  _initFlutterChannel(): void {
    this.scope.listen(() => watchChannel().setMethodCallHandler(null));
    watchChannel().setMethodCallHandler((call: WatchMethodCall) => {
      if (call.method === "selectPropertiy") {
        consoleLog(`selectPropertiy placeId: ${call.arguments?.placeId} index: ${call.arguments?.index}`);
      }
      return undefined;
    });
  }

  verifyActuallyOptionalVersion(): boolean {
    return verifyActuallyOptionalVersion(this.remoteConfig, this.packageInfo?.version ?? "");
  }

  shouldUpdate(installed: string, target: string): boolean {
    return versionShouldUpdate(installed, target);
  }

  // Search and texts

  get filteredPlaces(): Place[] | null {
    return this.search.filteredPlaces;
  }

  get filteredInvitations(): Invitation[] | null {
    return this.search.filteredInvitations;
  }

  filterPlace(text: string): void {
    this.search.filterPlace(text);
  }

  filterInvitation(text: string): void {
    this.search.filterInvitation(text);
  }

  getFirstName(fullName: string | null | undefined): string {
    return getFirstName(fullName);
  }

  getLastName(fullName: string | null | undefined): string {
    return getLastName(fullName);
  }

  /** The label of the invitation's kind, in the device's language when the hub was opened. */
  getInvitationTypeBy(invitation: Invitation): string {
    const english = this.localeIsEnglish;
    if (invitation.idInvitacionNormal != null)
      return english ? "OCCASIONAL INVITATION" : "INVITACIÓN OCASIONAL";
    if (invitation.idInvitacionRecurrente != null)
      return english ? "RECURRING INVITATION" : "INVITACIÓN RECURRENTE";
    return "Invitación ocasional";
  }

  closeKeyboard(): void {
    this.search.closeKeyboard();
  }

  /** The resident's state at a place; the options sheet closes with true once the backend took it. */
  async updateStatePropertie(
    idResidenteLugar: string,
    estado: string,
    sheet?: OverlayHandle<boolean>,
  ): Promise<void> {
    this.set(() => {
      if (estado === "E") this.deletingPlace = true;
      else this.changingPlaceState = true;
    });
    const settle = (failed: boolean) =>
      this.set(() => {
        this.deletingPlace = false;
        this.changingPlaceState = false;
        if (failed) this.loadingInvitations = false;
      });
    const code = await loadShowingFailure(() => import("./place_state_update"), "The place's options");
    if (code === null) {
      settle(false);
      return;
    }
    await code.updatePlaceState(this.activityService, idResidenteLugar, estado, settle, sheet);
  }

  // Tabs and notifications

  /** Slides the tab view to `tab`; callers set `currentTab` first. */
  navigate(tab: number): void {
    this.tabPager.animateToPage(tab, TAB_SLIDE_MS);
  }

  /** Routes an opened notification 800 ms from now; completes at once. */
  accionNotificacion(notification: NotificacionModel): void {
    routeOpenedNotification(
      {
        timers: this.scope,
        userData: this.userData,
        openPlaceOf: (opened) => this._tapPropertyFor(opened),
        showReceivedInvitations: () => {
          this.set(() => {
            this.currentTab = 1;
          });
          this.navigate(1);
        },
        reloadPlaces: () => void this.getPlaces(),
      },
      notification,
    );
  }

  /** Opens the first place of the notification's place id, as a tap on its card would. */
  async _tapPropertyFor(notification: NotificacionModel): Promise<void> {
    if (notification.idLugar === null) return;
    const index = this.places.findIndex((place) => place.idLugar === notification.idLugar);
    if (index < 0) return;
    await this.onTapPropertie(index, this.places[index]!);
  }

  /**
   * A tap on a place card at `index` of the list on screen (a long press with `isEmergency`):
   * the checks, the pages that must come first, then the place's permissions and its tabs.
   * While one tap's flow runs, other taps are ignored.
   */
  onTapPropertie(index: number, place: Place, options: { isEmergency?: boolean } = {}): Promise<void> {
    return this.placeOpening.onTapPropertie(index, place, options);
  }

  /** A tap on the payments place's card. */
  onTapPayments(place: Place): Promise<void> {
    return this.placeOpening.onTapPayments(place);
  }

  /**
   * The biometric gate of the properties: true when it is off, or when the prompt with `reason`
   * was passed.
   */
  passPropertiesGate(reason: string): Promise<boolean> {
    return this.placeOpening.passPropertiesGate(reason);
  }

  _setPermissionLoading(index: number, loading: boolean): void {
    if (index < 0 || index >= this.permissionLoading.length) return;
    this.set(() => {
      this.permissionLoading[index] = loading;
    });
  }

  /**
   * Loads the selected place's permissions and opens its tabs: without network, with the cached
   * ones, or with none in offline mode. Another refusal leaves the resident on the hub.
   */
  fetchPermisos(idLugar: string, index: number): Promise<void> {
    return this.placeOpening.fetchPermisos(idLugar, index);
  }

  /** The community alert's dialog for `place`. */
  sendAlertPanicDialog(place: Place): void {
    void this.loadCommunityAlert().then((alert) => {
      if (alert !== null && !this.scope.closed) alert.sendAlertPanicDialog(place);
    });
  }

  /** The community alert, its code fetched on first use; null (the failure shown) when it did not come. */
  private loadCommunityAlert(): Promise<CommunityAlert | null> {
    this.communityAlert ??= loadShowingFailure(
      () => Promise.all([import("./community_alert"), import("./community_alert_ui")]),
      "The community alert",
    ).then((modules) => {
      if (modules === null) {
        this.communityAlert = null;
        return null;
      }
      const [{ CommunityAlert }, { communityAlertUi }] = modules;
      const alert = new CommunityAlert({
        activity: this.activityService,
        location: this.alertDeps.location,
        ui: this.alertDeps.ui ?? communityAlertUi,
      });
      this.scope.listen(() => alert.close());
      return alert;
    });
    return this.communityAlert;
  }

  /** Makes `place` the selected one and shows its credentials. */
  showCredential(place: Place): void {
    this.userData.placeSelected = place;
    this.routes.openCredentials(place.credencial);
  }

  // Received invitations' codes

  get qrCode(): string {
    return this.invitationCode.qrCode;
  }

  get qrClock(): Date | null {
    return this.invitationCode.qrClock;
  }

  get qrInvitation(): Invitation | null {
    return this.invitationCode.qrInvitation;
  }

  get loadingServerTime(): boolean {
    return this.invitationCode.loadingServerTime;
  }

  /**
   * Builds the code of `invitation` on the place's clock and starts its clocks; false (with a
   * dialog, unless `resume`) when the invitation is outside its validity window.
   */
  generateQrCOdeTimmer(invitation: Invitation, resume: boolean): Promise<boolean> {
    return this.invitationCode.generateQrCOdeTimmer(invitation, resume);
  }

  generateQrCOde(...code: Parameters<ReceivedInvitationCode["generateQrCOde"]>): void {
    this.invitationCode.generateQrCOde(...code);
  }

  getCurrentTimeUsing(invitation: Invitation): Promise<Date> {
    return this.invitationCode.getCurrentTimeUsing(invitation);
  }

  /** Per time zone of the received invitations: the place's clock minus the phone's, in ms, once measured. */
  get invitationZoneOffsets(): ReadonlyMap<string, number> {
    return this.invitationClocks.offsets;
  }

  /**
   * Whether a received invitation, neither deleted nor inactive, ended before the present time of
   * its place; false while that place's clock is not measured.
   */
  isInvitationExpired(invitation: Invitation, now: number = Date.now()): boolean {
    return this.invitationClocks.isExpired(invitation, now);
  }

  /** Stops the recurrent code's timer (the sheet closed). */
  cancelQrTimer(): void {
    this.invitationCode.cancelQrTimer();
  }

  // Tour

  get shownPlaces(): Place[] {
    return this.search.shownPlaces;
  }

  get propertyCardTourKey(): ElementKey {
    return this.tourSteps.propertyCardTourKey;
  }

  get addPropertyTourKey(): ElementKey {
    return this.tourSteps.addPropertyTourKey;
  }

  get credentialTourKey(): ElementKey {
    return this.tourSteps.credentialTourKey;
  }

  get receivedInvitationsTabTourKey(): ElementKey {
    return this.tourSteps.receivedInvitationsTabTourKey;
  }

  get propertyTourVisible(): boolean {
    return this.tour?.tour.visible ?? false;
  }

  get propertyTourStepIndex(): number {
    return this.tour?.tour.stepIndex ?? 0;
  }

  get propertyTourSteps(): AppTourStep[] {
    return this.tour?.steps ?? [];
  }

  get propertyTourFlags(): string[] {
    return this.tour?.flags ?? [];
  }

  get propertyInteractionTourPlaceId(): number | null {
    return this.tourSteps.propertyInteractionTourPlaceId;
  }

  get credentialTourPlaceId(): number | null {
    return this.tourSteps.credentialTourPlaceId;
  }

  get currentPropertyTourStep(): AppTourStep | null {
    return this.tour?.tour.currentStep ?? null;
  }

  get currentPropertyTourStepNumber(): number {
    return this.propertyTourStepIndex + 1;
  }

  /** Starts the tour by itself only for a resident without places but the payments place. */
  async _showPropertySelectionTourIfNeeded(): Promise<void> {
    if (this.propertyInteractionTourPlaceId === null) await this._configurePropertyTour(false);
  }

  /** The full tour, from the help button. */
  async showPropertyTourInfo(): Promise<void> {
    await this._configurePropertyTour(true);
  }

  async _configurePropertyTour(force: boolean): Promise<void> {
    if (this.loadingPlaces || this.propertyTourVisible || this.scope.closed) return;
    await (await this.loadTour())?.configure(force);
  }

  async nextPropertyTourStep(): Promise<void> {
    await this.tour?.tour.next();
  }

  async previousPropertyTourStep(): Promise<void> {
    await this.tour?.tour.previous();
  }

  async closePropertySelectionTour(): Promise<void> {
    await this.tour?.tour.close();
  }

  /** Brings the step's target into view: the list to the card first, then the target itself. */
  async _scrollTourTargetIntoView(key: ElementKey): Promise<void> {
    await (await this.loadTour())?.scrollTargetIntoView(key);
  }

  _propertyInteractionTourStep(): AppTourStep {
    return this.tourSteps.propertyInteractionStep();
  }

  _credentialTourStep(): AppTourStep {
    return this.tourSteps.credentialStep();
  }

  _addPropertyTourStep(): AppTourStep {
    return this.tourSteps.addPropertyStep();
  }

  _receivedInvitationsTabTourStep(): AppTourStep {
    return this.tourSteps.receivedInvitationsTabStep();
  }

  /** The tour, its code fetched when first configured; null (the failure shown) when it did not come, or the hub closed. */
  private loadTour(): Promise<HubTour | null> {
    this.tourCode ??= loadShowingFailure(() => import("./hub_tour"), "The tour").then((code) => {
      if (code === null) this.tourCode = null;
      if (code === null || this.scope.closed) return null;
      const tour = new code.HubTour({
        scope: this.scope,
        content: this.tourSteps,
        shownPlaces: () => this.shownPlaces,
        placesScroll: this.placesScroll,
        loadingPlaces: () => this.loadingPlaces,
        loadOverlay: () => this.routes.loadTourOverlay(),
      });
      this.set(() => (this.tour = tour));
      return tour;
    });
    return this.tourCode;
  }

  // Unread chat counts

  /** One listener per place document of the active places; counts start again from none. */
  _configureChatUnreadSubscriptions(): void {
    this.chatUnread.follow(this.scope.closed ? [] : this.places);
  }

  _cancelChatUnreadSubscriptions(): void {
    this.chatUnread.cancel();
  }

  get chatUnreadVersion(): number {
    return this.chatUnread.version;
  }

  chatUnreadCountForPlace(place: Place): number {
    return this.chatUnread.countFor(place);
  }

  // Helpers

  private set(change: () => void): void {
    runInAction(change);
  }

  private alert(title: string, message: string): void {
    this.scope.dialog(
      showSuccessDialog((dialog) => ({
        title,
        message,
        iconSvg: alertIconSvg,
        onPressed: () => dialog.close(),
      })),
    );
  }
}
