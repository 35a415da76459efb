/*
 * Loads a resident's stored notifications, groups them by day for the page, and decides where a
 * tapped one leads. fetchNotifications moves the load state from loading to loaded or failed, and
 * a successful load rebuilds the day groups that observers render. A tap goes through
 * navigateFromNotification, which matches the record's key and then opens a page, closes the
 * history and selects a tab, returns to the hub, or expands the record in place. Data access,
 * navigation and the clock are injectable. Work that finishes after the page has closed is dropped
 * by checking the scope.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { defaultActivityService } from "../../core/api/activity_service";
import { EntryPointNotifications, TypeEmployeeInformation } from "../../core/enums";
import { NotificacionModel } from "../../core/models/response/notificacion_model";
import type { NotificationsResponse } from "../../core/models/response/notifications_response";
import type { ReservesResident } from "../../core/models/response/reserve_resdient";
import { VisitorRequestHistoryData } from "../../core/models/response/visitor_request_history_data";
import { type AnyPage, navigator, ROOT_ROUTE } from "../../core/navigation";
import { type Controller, scopeOf } from "../../core/registry";
import {
  CHECKIN_KEYS,
  HOME_KEYS,
  NOTIFICATIONS_KEYS,
  RECEIVED_KEYS,
  VISITS_LOGBOOK,
  VISITS_OCCASIONAL,
  VISITS_RECURRENT,
} from "../../core/services/notification_keys";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { failed, failureOf, idle, type LoadState, loaded, loading } from "../../core/utils/load_state";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n";
import { AdminChatPage } from "../admin_chat/routes";
import { findNavigationBar, type NavigationBarTabs } from "../custom_navigation_bar/routes";
import { EmployeeControlPage } from "../employee_control/routes";
import { MyVisitsPage } from "../my_visits/routes";
import {
  findPropertiesHub,
  type PropertiesHubTabs,
  showReceivedInvitationsLater,
} from "../porperties_nvitations/routes";
import { ServiceDetailPage } from "../services/routes";
import { type VisitorApprovalInput, VisitorApprovalPage } from "../visitor_approval/routes";

export const HUB_STEP_MS = 100;
/**
 * Compared by exact name in popUntil. If it did not match the hub's route name, popping would run
 * on to the root route.
 */
const HUB_ROUTE = "/PropertiesAndInvitationsHomePage";

/** The notifications of one local day, in the order received. */
export interface NotificationsPerDay {
  readonly date: Date;
  /**
   * These are the loaded record objects themselves, not copies, so a flipped isExpanded is visible
   * here too.
   */
  readonly items: NotificationsResponse[];
}

/** Where the history's routing leads. */
export interface NotificationRoutes {
  push(page: AnyPage, args?: unknown): void;
  /** Closes the history page. */
  close(): void;
  /** Pops until the root route or the properties hub is on top. */
  returnToHub(): void;
  findNavigationBar(): Promise<NavigationBarTabs | null>;
  findHub(): Promise<PropertiesHubTabs | null>;
}

/**
 * An omitted field falls back to the real service, user data, navigator or clock.
 */
export interface NotificacionsDeps {
  userData?: UserData;
  fetchNotifications?: (idLugar: string | null, idResidente: string) => Promise<NotificationsResponse[]>;
  fetchReservesResident?: (idResidente: string, idLugar: string) => Promise<ReservesResident[]>;
  /**
   * Replaces the default routes as a whole; the two are not merged.
   */
  routes?: NotificationRoutes;
  now?: () => Date;
}

const defaultRoutes: NotificationRoutes = {
  push: (page, args) => void navigator.push(page, args),
  close: () => navigator.pop(),
  returnToHub: () => navigator.popUntil((name) => name === ROOT_ROUTE || name === HUB_ROUTE),
  findNavigationBar,
  findHub: findPropertiesHub,
};

/**
 * Looked up on each request and not at construction, so a controller with injected fetchers never
 * touches the default service.
 */
const service = () => defaultActivityService();

/** Rounds to the nearest integer, halves away from zero. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** The resident's stored notifications by day, and where each one leads. */
export class NotificacionsController implements Controller {
  /**
   * Only home limits the history to the selected place; any other entry asks for all places.
   */
  entry: EntryPointNotifications = EntryPointNotifications.properties;
  /** The latest load; the days of an earlier one stay while it runs and after it fails. */
  load: LoadState = idle;
  /**
   * Not observable: views follow notificationsPerDay, which is derived from this list after each
   * successful load.
   */
  notifications: NotificationsResponse[] = [];
  /**
   * Observed by reference, so a change must assign a new array; pushing into this one would not
   * notify observers.
   */
  notificationsPerDay: NotificationsPerDay[] = [];
  /** Grows by one whenever a record's `isExpanded` flips. */
  expansions = 0;

  private readonly userData: UserData;
  private readonly fetch: (idLugar: string | null, idResidente: string) => Promise<NotificationsResponse[]>;
  private readonly fetchReserves: (idResidente: string, idLugar: string) => Promise<ReservesResident[]>;
  private readonly routes: NotificationRoutes;
  private readonly now: () => Date;
  /**
   * Its closed flag is read after each awaited request to see whether the page still exists.
   */
  private readonly scope = scopeOf(this);

  constructor(
    args: { entry?: EntryPointNotifications | null } | null | undefined,
    deps: NotificacionsDeps = {},
  ) {
    // A missing or null entry keeps the properties default.
    if (args?.entry != null) this.entry = args.entry;
    this.userData = deps.userData ?? UserData.instance;
    this.fetch =
      deps.fetchNotifications ??
      ((idLugar, idResidente) => service().fetchNotifications(idLugar, idResidente));
    this.fetchReserves =
      deps.fetchReservesResident ??
      ((idResidente, idLugar) => service().fetchReservesResident(idResidente, idLugar));
    this.routes = deps.routes ?? defaultRoutes;
    this.now = deps.now ?? (() => new Date());
    makeObservable(this, {
      load: observableRef,
      isLoading: computed,
      loadFailure: computed,
      notificationsPerDay: observableRef,
      expansions: observable,
    });
  }

  onInit(): void {
    // The promise can be dropped because a failed request is caught inside and ends up in load.
    void this.fetchNotifications();
  }

  get isLoading(): boolean {
    return this.load.status === "loading";
  }

  /** The failure of the latest load; null once a load succeeds. */
  get loadFailure(): unknown {
    return failureOf(this.load);
  }

  async fetchNotifications(): Promise<void> {
    runInAction(() => {
      this.load = loading;
    });
    let next: LoadState;
    try {
      const idResidente = String(this.userData.userLogin?.idResidente ?? "");
      const idLugar = this.userData.placeSelected?.idLugar;
      // From home with place 12 this is "12". A place without an id gives null, as does any other
      // entry, and null requests the whole history.
      const place = this.entry === EntryPointNotifications.home && idLugar != null ? String(idLugar) : null;
      const list = await this.fetch(place, idResidente);
      // Assigned before the state changes, because the grouping below reads this field.
      if (!this.scope.closed) this.notifications = list;
      // The value only marks success; the records themselves are kept in notifications.
      next = loaded(true);
    } catch (error) {
      consoleLog(`[Notifications] not loaded: ${error}`);
      next = failed(error);
    }
    // State and day groups change in one action, so observers do not see a finished load beside
    // outdated days.
    runInAction(() => {
      // A closed page takes nothing from its last load.
      this.load = this.scope.closed ? idle : next;
      if (this.load.status === "loaded") this.getNotificatiosDates();
    });
  }

  /** Days in the order they first occur, each with its notifications in received order. */
  getNotificatiosDates(): void {
    // A Map iterates in insertion order, which gives the first-seen order of days. The key is the
    // numeric time because two Date objects for the same day would count as different keys.
    const days = new Map<number, NotificationsResponse[]>();
    for (const notification of this.notifications) {
      const day = notification.cleanDate;
      // A record without a day stays in notifications but appears in no group.
      if (day === null) continue;
      const items = days.get(day.getTime());
      if (items) items.push(notification);
      else days.set(day.getTime(), [notification]);
    }
    this.notificationsPerDay = [...days].map(([time, items]) => ({ date: new Date(time), items }));
  }

  /** "Hace 3 horas." / "3 hours ago"; a creation ahead of the clock counts as 0 minutes. */
  getTimeNotification(createdAt: Date | null): string {
    if (createdAt === null) return "";
    // Part minutes are cut off, so 59 minutes and 59 seconds still reads as 59.
    const minutes = Math.max(0, Math.trunc((this.now().getTime() - createdAt.getTime()) / 60_000));
    const hours = Math.trunc(minutes / 60);
    const days = Math.trunc(hours / 24);
    // Months count as 30 days, and years are rounded from the already rounded months: 45 days
    // gives 1.5 and so 2 months, while 375 days gives 12.5, so 13 months and 1 year.
    const months = roundHalfAway(days / 30);
    const years = roundHalfAway(months / 12);
    // The first unit within its limit wins, limits included: 24 h 59 min is still 24 hours, and 25
    // hours becomes 1 day. Months start at 31 days and years at 13 rounded months, so neither can
    // show a count of 0.
    const [count, es, en] =
      minutes <= 59
        ? [minutes, "minutos", "minutes"]
        : hours <= 24
          ? [hours, "horas", "hours"]
          : days <= 30
            ? [days, "días", "days"]
            : months <= 12
              ? [months, "meses", "months"]
              : [years, "años", "years"];
    return tr(`Hace ${count} ${es}.`, `${count} ${en} ago`);
  }

  toggleExpanded(notification: NotificationsResponse): void {
    // Flipped before the counter grows, so a render triggered by the counter already reads the new
    // value.
    notification.isExpanded = !notification.isExpanded;
    runInAction(() => {
      this.expansions += 1;
    });
  }

  /**
   * The first matching branch wins, with a missing key treated as empty text. Pushed pages open
   * above the history, while the tab and hub branches leave it. A key that no branch knows toggles
   * the record's text.
   */
  navigateFromNotification(notification: NotificationsResponse): void {
    const key = notification.key ?? "";
    const routes = this.routes;
    if (key === "NOTIF_KEY_NEWS") this.closeThenSelectTab(0);
    else if (key === "NOTIF_KEY_VISITOR_REQUEST") {
      const history = VisitorRequestHistoryData.fromNotification(notification);
      // The shape of VisitorApprovalInput.plain, built here so that the page's code loads on demand.
      const input: VisitorApprovalInput = {
        notification: history.notification,
        voiceCall: null,
        historyCall: history.callInvite,
      };
      routes.push(VisitorApprovalPage, input);
    } else if (key === "NOTIF_KEY_APPROVAL" || key === "NOTIF_KEY_ANUNCIOS_REQUEST") {
      // Both keys hand the page a plain model built from the stored fields. The resident id is
      // converted to text, but null stays null and does not become "null".
      routes.push(
        VisitorApprovalPage,
        new NotificacionModel({
          title: notification.nombre,
          body: notification.descripcion,
          key,
          idLugar: notification.idLugar,
          idResidente: notification.idResidente === null ? null : String(notification.idResidente),
          estado: "N",
        }),
      );
    } else if (VISITS_LOGBOOK.has(key)) routes.push(MyVisitsPage, 0);
    else if (VISITS_OCCASIONAL.has(key)) routes.push(MyVisitsPage, 1);
    else if (VISITS_RECURRENT.has(key)) routes.push(MyVisitsPage, 2);
    else if (key === "NOTIF_KEY_SERVICE_REQUEST") void this._navigateToServiceDetail(notification);
    else if (key === "NOTIF_KEY_SERVICE") this.closeThenSelectTab(3);
    else if (HOME_KEYS.has(key)) this.closeThenSelectTab(2);
    else if (RECEIVED_KEYS.has(key)) this.returnToReceivedInvitations();
    else if (CHECKIN_KEYS.has(key)) {
      routes.push(EmployeeControlPage, { typeEmployeeInformation: TypeEmployeeInformation.shcedule });
    } else if (NOTIFICATIONS_KEYS.has(key)) routes.close();
    else if (key === "NOTIF_KEY_CHAT_MESSAGE") {
      // Without the permission the tap has no effect; the check sits inside the branch so that the
      // record is not expanded instead.
      if (this.userData.hasPermissonChat()) routes.push(AdminChatPage);
    } else this.toggleExpanded(notification);
  }

  private closeThenSelectTab(index: number): void {
    // Closing comes first and does not wait for the lookup. A missing bar or a failed lookup
    // leaves the history closed with the tab unchanged.
    this.routes.close();
    void this.routes.findNavigationBar().then(
      (bar) => bar?.updatePage(index),
      () => {},
    );
  }

  /** Back to the hub, which shows its received invitations 100 ms later; failures are ignored. */
  private returnToReceivedInvitations(): void {
    // A failed pop is only logged, so the invitations step below is still scheduled.
    try {
      this.routes.returnToHub();
    } catch (error) {
      consoleLog(`[Notifications] back to the hub: ${error}`);
    }
    // findHub is handed over uncalled and detached from routes, so an implementation must not rely
    // on `this`.
    showReceivedInvitationsLater(this.routes.findHub, HUB_STEP_MS);
  }

  /** The first reservation of the resident at the place; the history closes when there is none. */
  async _navigateToServiceDetail(notification: NotificationsResponse): Promise<void> {
    const user = this.userData.userLogin;
    const place = this.userData.placeSelected;
    // The signed-in user and the selected place take priority; the notification's own ids only
    // fill gaps. An id of 0 becomes "0" and still counts as present.
    const idResidente = String(user?.idResidente ?? notification.idResidente ?? "");
    const idLugar = String(place?.idLugar ?? notification.idLugar ?? "");
    if (idResidente === "" || idLugar === "") {
      this.routes.close();
      return;
    }
    let first: ReservesResident | undefined;
    try {
      // An empty answer makes this undefined, the same state a failed request leaves behind, so
      // both take the closing path below.
      first = (await this.fetchReserves(idResidente, idLugar))[0];
    } catch (error) {
      consoleLog(`[Notifications] reservations not loaded: ${error}`);
    }
    // If the user left during the request, neither a push nor a close may follow, since it would
    // act on whatever page is now on top.
    if (this.scope.closed) return;
    if (first) this.routes.push(ServiceDetailPage, first);
    else this.routes.close();
  }
}
