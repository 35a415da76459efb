/*
 * Holds the state behind five tabs and leads one waiting notification to the page or tab it
 * concerns. On start it fixes the offline text, builds the tab contents from the session's
 * permissions, starts the chat counter and then looks for a pending notification. That order
 * matters, because the tab contents copy the offline text when they are built. Routing runs after
 * a delay and either selects a tab by index or pushes a page through replaceable routes. Timers,
 * the chat listener and late answers are tied to a scope, which is checked before a late result
 * touches the state.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { defaultActivityService } from "../../core/api/activity_service";
import { EntryPointNotifications, InvitationType, TypeEmployeeInformation } from "../../core/enums";
import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import { type AnyPage, navigator, ROOT_ROUTE } from "../../core/navigation";
import type { Controller } from "../../core/registry";
import { scopeOf } from "../../core/registry/scope";
import {
  CHECKIN_KEYS,
  HOME_KEYS,
  NOTIFICATIONS_KEYS,
  RECEIVED_KEYS,
  VISITOR_REQUESTS,
  VISITS_LOGBOOK,
  VISITS_OCCASIONAL,
  VISITS_RECURRENT,
} from "../../core/services/notification_keys";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { listenResidentUnreadCount } from "../../core/utils/unread_counts";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../l10n";
import type { Unsubscribe } from "../../platform/document_store";
import { AppTourStep } from "../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../shared_widgets/tour/element_key";
import { TourPreferences } from "../../utils/tour_preferences";
import { AdminChatPage } from "../admin_chat/routes";
import { EmployeeControlPage } from "../employee_control/routes";
import { HomePage } from "../home/routes";
import { AddInvitationPage } from "../invitations/routes";
import { MyVisitsPage } from "../my_visits/routes";
import { NewsPage } from "../news/routes";
import { NotificacionsPage } from "../notifications/routes";
import {
  findPropertiesHub,
  type PropertiesHubTabs,
  showReceivedInvitationsLater,
} from "../porperties_nvitations/routes";
import { ProfilePage } from "../profile/routes";
import { ServiceDetailPage, ServicesPage } from "../services/routes";
import { VisitorApprovalPage } from "../visitor_approval/routes";

/**
 * Position of Home in `pages`, `tabKeys` and `TAB_TOUR`, and in the icon and label lists of the
 * page. The routing also uses the literal indexes 0 and 3, so reordering the tabs means changing
 * all of these together.
 */
export const HOME_TAB = 2;
export const ROUTING_DELAY_MS = 800;
export const HUB_RETURN_DELAY_MS = 100;
/**
 * Compared by plain string equality when popping, so it has to stay identical to the name the hub
 * is registered under.
 */
const HUB_ROUTE = "/PropertiesAndInvitationsHomePage";

/** What a tab shows: its feature page, or the no-permission page (with the offline message or its own). */
export type TabContent =
  | { readonly kind: "page"; readonly page: AnyPage; readonly args?: unknown }
  | { readonly kind: "noPermisson"; readonly message?: string };

/** Where the routing of a notification leads. */
export interface NavigationBarRoutes {
  /**
   * Returns nothing, so the routing cannot wait for the pushed page or learn its result.
   */
  push(page: AnyPage, args?: unknown): void;
  /** Pops to the root route or the properties hub; a failure is swallowed. */
  returnToHub(): void;
  /**
   * Null stands for a hub that is not open.
   */
  findHub(): Promise<PropertiesHubTabs | null>;
}

/**
 * Each dependency may be left out on its own; the constructor puts the real one in its place.
 */
export interface CustomNavigationBarDeps {
  userData?: UserData;
  routes?: NavigationBarRoutes;
  /** The reservations of "NOTIF_KEY_SERVICE_REQUEST"; a new facade with a 20 s client by default. */
  fetchReservesResident?: (idResidente: string, idLugar: string) => Promise<ReservesResident[]>;
}

const defaultRoutes: NavigationBarRoutes = {
  push: (page, args) => void navigator.push(page, args),
  // Catching here lets the caller go on and schedule the received invitations even when the pop
  // throws.
  returnToHub: () => {
    try {
      // Two names are accepted because the hub may not be in the stack; the root then ends the
      // pop.
      navigator.popUntil((name) => name === ROOT_ROUTE || name === HUB_ROUTE);
    } catch (error) {
      consoleLog(`[NavigationBar] back to the hub: ${error}`);
    }
  },
  findHub: findPropertiesHub,
};

/** The tab tour's copy by tab: English title and text, Spanish title and text, the flag marked on close. */
const TAB_TOUR: readonly (readonly [string, string, string, string, string | null])[] = [
  [
    "News",
    "Review notices and informative content related to the selected property.",
    "Noticias",
    "Revisa novedades e informativos relacionados con la propiedad seleccionada.",
    "navbarTourNewsPresented",
  ],
  [
    "Entry QR",
    "This QR is used for resident entry and refreshes automatically every 5 seconds. You can also tap the sync icon by the current time to reload it.",
    "QR de ingreso",
    "Este QR sirve para tu ingreso como residente y se actualiza automáticamente cada 5 segundos. También puedes tocar el icono de sincronización junto a la hora para recargarlo.",
    null,
  ],
  [
    "Entry QR",
    "This QR is used for resident entry and refreshes automatically every 5 seconds. You can also tap the sync icon by the current time to reload it.",
    "QR de ingreso",
    "Este QR sirve para tu ingreso como residente y se actualiza automáticamente cada 5 segundos. También puedes tocar el icono de sincronización junto a la hora para recargarlo.",
    "navbarTourHomePresented",
  ],
  [
    "Services",
    "Reserve or manage the services available for this property.",
    "Servicios",
    "Reserva o gestiona los servicios disponibles para esta propiedad.",
    "navbarTourServicesPresented",
  ],
  [
    "Profile",
    "Manage your account and open your entry history to review your accesses and your visitors.",
    "Perfil",
    "Gestiona tu cuenta y entra a tu historial para revisar tus ingresos y los de tus visitas.",
    "navbarTourProfilePresented",
  ],
];

/**
 * The five tabs of the selected place: which page each shows, the administration chat's unread
 * count for the Profile badge, and the routing of a notification waiting in the session store.
 * Everything it starts ends with its scope; nothing that finishes afterwards changes it.
 */
export class CustomNavigationBarController implements Controller {
  /**
   * Observable index into `pages`; the bar highlight, the tab body and the tour copy all follow
   * it.
   */
  currentIndex = HOME_TAB;
  /**
   * Empty until `onInit` has run, so a reader has to cope with a missing entry. The array is
   * replaced as a whole, never edited in place, since MobX tracks just the reference.
   */
  pages: TabContent[] = [];
  /**
   * The page attaches each key to a tab's icon, and the tour step hands the same key over as its
   * target.
   */
  readonly tabKeys = [0, 1, 2, 3, 4].map((tab) => new ElementKey(`navbarTab${tab}`));
  chatUnreadCount = 0;
  /**
   * Stops the current chat listener; null while there is none.
   */
  chatUnreadSubscription: Unsubscribe | null = null;
  showNavbarTabTour = false;
  /**
   * Chosen once in `onInit`, so a later change of language does not alter it.
   */
  offlineMessage = "";

  private readonly userData: UserData;
  private readonly routes: NavigationBarRoutes;
  private readonly fetchReserves: (idResidente: string, idLugar: string) => Promise<ReservesResident[]>;
  private readonly scope = scopeOf(this);

  constructor(deps: CustomNavigationBarDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.routes = deps.routes ?? defaultRoutes;
    // The default looks the service up at each call, not here, so building the controller does not
    // touch the network layer.
    this.fetchReserves =
      deps.fetchReservesResident ??
      ((idResidente, idLugar) => defaultActivityService().fetchReservesResident(idResidente, idLugar));
    // The fields left out, such as `offlineMessage` and the subscription, are plain: changing them
    // redraws nothing.
    makeObservable(this, {
      currentIndex: observable,
      pages: observableRef,
      chatUnreadCount: observable,
      showNavbarTabTour: observable,
    });
  }

  /**
   * The pages and the counter are in place before a pending notification is looked at, so its
   * routing finds a complete bar.
   */
  onInit(): void {
    this.offlineMessage =
      AppLocalizationsGenerator.languageCode() === "en"
        ? "No internet connection, please connect to a network and try again."
        : "No tiene conexión a internet, conectese a una red y vuelva a intentar";
    runInAction(() => {
      this.pages = this.buildPages();
    });
    this._listenSelectedPlaceChatUnreadCount();
    const pending = this.userData.pendingNotification;
    if (pending !== null) this.accionNotificacion(pending);
  }

  /** Selects a tab: a bar tap, the Home button, the notification routing. */
  updatePage(index: number): void {
    // Expects 0 to 4 and does not check it; the page draws no tab body for an index without an
    // entry.
    runInAction(() => {
      this.currentIndex = index;
    });
  }

  /**
   * Reads permissions and connectivity once, so the result is a snapshot that does not follow
   * later changes in the session store.
   */
  private buildPages(): TabContent[] {
    const data = this.userData;
    const offline = data.isOffline;
    // Being offline outranks the permission. Offline, an allowed tab still gives the no-permission
    // view with the offline text; online, a forbidden tab gives the same view without a message,
    // which leaves the wording to that view.
    const feature = (allowed: boolean, page: AnyPage, args?: unknown): TabContent => {
      if (!offline && allowed) return { kind: "page", page, args };
      return offline ? { kind: "noPermisson", message: this.offlineMessage } : { kind: "noPermisson" };
    };
    // Position is the tab index. Two entries depart from the common rule: Home is shown offline
    // even without its permission, and Profile needs no permission but does need a connection.
    // Offline, index 2 is therefore the one real page and 0, 1, 3 and 4 carry the offline text.
    return [
      feature(data.hasPermissonAdds(), NewsPage),
      feature(data.hasPermissonInvitations(), AddInvitationPage, InvitationType.occasioanl),
      offline || data.hasPermissonHome() ? { kind: "page", page: HomePage } : { kind: "noPermisson" },
      feature(data.hasPermissonServices(), ServicesPage),
      offline ? { kind: "noPermisson", message: this.offlineMessage } : { kind: "page", page: ProfilePage },
    ];
  }

  // Chat counter

  _listenSelectedPlaceChatUnreadCount(): void {
    // Ends the listener of an earlier call first, so that calling this again cannot leave two
    // listeners writing the same count.
    this.chatUnreadSubscription?.();
    this.chatUnreadSubscription = null;
    // Reset before the permission check, so a place without chat shows no count left over from
    // another.
    this.setUnread(0);
    if (!this.userData.hasPermissonChat()) return;
    const stop = listenResidentUnreadCount(
      this.userData.placeSelected,
      (count) => this.setUnread(count),
      "NavigationBar",
    );
    // A null `stop` means that nothing was subscribed. Otherwise the scope takes charge of it, and
    // what the scope returns is kept for the next call to invoke.
    this.chatUnreadSubscription = stop === null ? null : this.scope.listen(stop);
  }

  /**
   * Gate for counts from the listener: one delivered after the scope has closed is dropped.
   */
  private setUnread(count: number): void {
    if (this.scope.closed) return;
    runInAction(() => {
      this.chatUnreadCount = count;
    });
  }

  // Notification routing

  /** Logs the key and routes the notification 800 ms later; returns at once. */
  accionNotificacion(notification: NotificacionModel): void {
    // A missing key becomes an empty string, so the comparisons in `route` can rely on having a
    // string.
    const key = notification.key ?? "";
    consoleLog(`KEY: ${key}`);
    // Scheduling through the scope, not a bare timer, keeps the routing from running on a bar that
    // has closed in the meantime.
    this.scope.after(ROUTING_DELAY_MS, () => this.route(notification, key));
  }

  /**
   * The first matching branch wins, so the order decides for a key found in more than one set. A
   * key that matches no branch does nothing and leaves the notification pending.
   */
  private route(notification: NotificacionModel, key: string): void {
    const data = this.userData;
    // Empties the session store, so that the next bar to start does not route the same
    // notification again.
    const clear = () => {
      data.pendingNotification = null;
    };
    if (key === "NOTIF_KEY_NEWS") {
      this.updatePage(0);
      clear();
    } else if (VISITOR_REQUESTS.has(key)) {
      this.routes.push(VisitorApprovalPage, notification);
      clear();
    } else if (VISITS_LOGBOOK.has(key) || VISITS_OCCASIONAL.has(key) || VISITS_RECURRENT.has(key)) {
      // The argument is picked by set: 0 for the logbook, 1 for occasional and 2 for recurrent
      // visits. A key in `VISITS_RECURRENT` alone fails both tests and gives 2.
      this.routes.push(MyVisitsPage, VISITS_LOGBOOK.has(key) ? 0 : VISITS_OCCASIONAL.has(key) ? 1 : 2);
      clear();
    } else if (key === "NOTIF_KEY_SERVICE_REQUEST") {
      // Cleared after the lookup, not at once. If the bar closes while the request runs, the
      // notification stays pending and a later bar can still route it.
      void this._navigateToServiceDetail(notification).then(() => {
        if (!this.scope.closed) clear();
      });
    } else if (key === "NOTIF_KEY_SERVICE") {
      this.updatePage(3);
      clear();
    } else if (HOME_KEYS.has(key)) {
      this.updatePage(HOME_TAB);
      clear();
    } else if (RECEIVED_KEYS.has(key)) {
      // Cleared before going back, because the pop takes this bar away.
      clear();
      this.returnToReceivedInvitations();
    } else if (CHECKIN_KEYS.has(key)) {
      this.routes.push(EmployeeControlPage, { typeEmployeeInformation: TypeEmployeeInformation.shcedule });
      clear();
    } else if (NOTIFICATIONS_KEYS.has(key)) {
      this.routes.push(NotificacionsPage, { entry: EntryPointNotifications.home });
      clear();
    } else if (key === "NOTIF_KEY_CHAT_MESSAGE") {
      // Without the chat permission nothing opens, yet the notification is still used up.
      if (data.hasPermissonChat()) this.routes.push(AdminChatPage);
      clear();
    }
  }

  /**
   * The reservation a "NOTIF_KEY_SERVICE_REQUEST" names, in its detail page; the Services tab when
   * it has no id, none matches or the lookup fails. Nothing happens once the bar has closed.
   */
  async _navigateToServiceDetail(notification: NotificacionModel): Promise<void> {
    const requestId = notification.requestId ?? "";
    if (requestId === "") {
      this.updatePage(3);
      return;
    }
    let found: ReservesResident | undefined;
    // Covers building the ids as well as the request, so a failure in either ends in the Services
    // tab.
    try {
      const user = this.userData.userLogin;
      // The logged-in user decides. The notification's own id counts when nobody is logged in; a
      // user whose id is null gives an empty string, not the notification's id.
      const idResidente = user !== null ? String(user.idResidente ?? "") : (notification.idResidente ?? "");
      const place = this.userData.placeSelected;
      // Same precedence for the place. The null test keeps `String` from turning a null id into
      // the text "null".
      const idLugar =
        place !== null
          ? String(place.idLugar ?? "")
          : notification.idLugar === null
            ? ""
            : String(notification.idLugar);
      const reservations = await this.fetchReserves(idResidente, idLugar);
      // Compared as text because the notification carries its id as a string: a reservation with
      // id 57 matches "57".
      found = reservations.find((reservation) => String(reservation.idServicioResidente) === requestId);
    } catch (error) {
      consoleLog(`[NavigationBar] reservation ${requestId} not found: ${error}`);
    }
    // The request may outlast the bar, so this check comes after the await and before any
    // navigation.
    if (this.scope.closed) return;
    if (found) this.routes.push(ServiceDetailPage, found);
    else this.updatePage(3);
  }

  /** Back to the hub, which shows its received invitations 100 ms later (if it is still there). */
  private returnToReceivedInvitations(): void {
    this.routes.returnToHub();
    // Outlives the bar, which the pop above removes.
    showReceivedInvitationsLater(this.routes.findHub, HUB_RETURN_DELAY_MS);
  }

  // The tab tour (never started)

  get currentNavbarTabTourStep(): AppTourStep {
    // Takes the first four strings and leaves the flag. With tab 3 selected in English the step is
    // titled "Services" and points at `tabKeys[3]`.
    const [enTitle, enText, esTitle, esText] = TAB_TOUR[this.currentIndex]!;
    const english = AppLocalizationsGenerator.languageCode() === "en";
    return new AppTourStep({
      title: english ? enTitle : esTitle,
      description: english ? enText : esText,
      targetKey: this.tabKeys[this.currentIndex]!,
      showHint: false,
      bubbleHeight: 220,
    });
  }

  /**
   * Hides the tour before the flag is stored, so the screen does not wait for storage. Tab 1 has a
   * null flag and stores nothing; tab 2 marks "navbarTourHomePresented".
   */
  async closeNavbarTabTour(): Promise<void> {
    runInAction(() => {
      this.showNavbarTabTour = false;
    });
    const flag = TAB_TOUR[this.currentIndex]![4];
    if (flag !== null) await TourPreferences.markPresented(flag);
  }
}
