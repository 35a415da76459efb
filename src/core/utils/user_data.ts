import { makeObservable, observable, runInAction } from "mobx";
import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";
import { secureStore } from "../../platform/secure_store";
import type { SecureStorePort } from "../../platform/secure_store/port";
import { TourPreferences } from "../../utils/tour_preferences";
import { InvitationType } from "../enums/invitation_type";
import type { TypeEmployeeInformation } from "../enums/type_employee_information";
import { type Duration, durationToString } from "../extensions/duration_extentions";
import { stringToDuration } from "../extensions/string_extensions";
import {
  JsonDecodeError,
  type JsonObject,
  JsonReader,
  parseLenientDateTime,
} from "../models/generics/json_reader";
import type { AppResourceResponse } from "../models/response/app_resource_response";
import type { AreaResponse } from "../models/response/area_response";
import type { ContentResponse } from "../models/response/content_response";
import type { Invitation } from "../models/response/invitation_response";
import type { NotificacionModel } from "../models/response/notificacion_model";
import { type Permisos, permisosFromJson } from "../models/response/permisos";
import type { Place } from "../models/response/place";
import type { ResidentTimeStamp } from "../models/response/resident_time_stamp_responde";
import { User } from "../models/response/user";
import { registry } from "../registry/registry";
import { PlaceToPayReturnService } from "../services/placetopay_return_service";
import { errorText } from "./diagnostic_log";
import { EmployeeControlCache } from "./employee_control_cache";
import { FormatException } from "./format_exception";
import { OfflineTimeStampQueue } from "./offline_time_stamp_queue";
import { ResidentListsCache } from "./resident_lists_cache";
import { userDataLog, writeJson, writeOrFail } from "./user_data_storage";

const USER_LOGIN = "userLogin";
/** Key-value flag: onboarding was presented. Never removed, also not when a session ends. */
export const ONBOARDING_PRESENTED = "onboardingPresented";
const PERMISSIONS_PREFIX = "permissons";
const SERVER_DATE_TIME = "serverDateTime";
const DATE_TIME_DIFERENCE = "dateTimeDiference";
const CURRENT_UTC = "currentUtc";

/** Where the bearer token of the stored "userLogin" is kept instead of in its plain text. */
export const SESSION_TOKEN_SECRET = "userLogin.tokenG";

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** What ending a session asks of other services before the store is cleared; neither may fail. */
export interface SessionEndServices {
  clearBiometricPreferences(): Promise<void>;
  clearWidget(): Promise<void>;
  /** Stops push deliveries to this installation. */
  dropPushRegistration(): Promise<void>;
}

/** What a `UserData` works on; each missing part is the platform's own, looked up at use. */
export interface UserDataDeps {
  keyValueStore?: KeyValueStore;
  secureStore?: SecureStorePort;
  sessionEnd?: SessionEndServices;
}

/**
 * The session store: the signed-in resident, the selected place and its permissions, cached
 * lists, the employee-control caches and the flags one screen raises for another; the offline
 * time-stamp queue is `offlineTimeStamps`, reached through the same names here. Saves set the
 * in-memory field first and then write, logging failures; cache reads let decoding failures
 * through.
 *
 * The interface uses `UserData.instance`; a background entry point or a test builds its own
 * with `new UserData({ keyValueStore })`, which shares nothing with the interface's but the store.
 */
export class UserData {
  private static shared: UserData | null = null;

  /** The interface's one instance, created at first use. */
  static get instance(): UserData {
    UserData.shared ??= new UserData();
    return UserData.shared;
  }

  private signedIn: User | null = null;
  /** The employees' offline time stamps and their file names. */
  readonly offlineTimeStamps = new OfflineTimeStampQueue(() => this.store);
  /** The resident's places, invitations, widget place and banner. */
  readonly lists = new ResidentListsCache(() => this.store);
  /** The employee-control caches of the resident place. */
  readonly employeeControl = new EmployeeControlCache(() => this.store);
  /** Grows by one with each `saveUserData` and each ended session. */
  userChanges = 0;
  placeSelected: Place | null = null;
  /** The selected place's permissions. */
  permissons: Permisos[] | null = null;
  /** The selected place's permissions could neither be fetched nor restored. */
  isOffline = false;
  /** A push notification waiting to be routed; whoever routes it sets this to null first. */
  pendingNotification: NotificacionModel | null = null;
  /** The administration chat's attachment picker is running: notifications wait. */
  chatAttachmentFlowActive = false;
  content: ContentResponse | null = null;
  /** The app-resource records, as last set. */
  appResources: readonly AppResourceResponse[] = Object.freeze([]);
  /** Grows by one each time `appResources` is replaced. */
  appResourcesChanges = 0;
  serverDateTime: Date | null = null;
  /** The backend's clock minus the phone's. */
  dateTimeDiference: Duration | null = null;
  /** The time zone for which the clock offset was measured. */
  currentUtc = "";
  /** A guest group's members changed; the Invite tab reads its group again. */
  groupMembersChanged = false;

  /** Token writes run one after another, so the last one started is the one kept. */
  private tokenWrites: Promise<void> = Promise.resolve();

  constructor(private readonly deps: UserDataDeps = {}) {
    makeObservable(this, { userChanges: observable, appResourcesChanges: observable });
  }

  private get store(): KeyValueStore {
    return this.deps.keyValueStore ?? keyValueStore();
  }

  private get secureStore(): SecureStorePort {
    return this.deps.secureStore ?? secureStore();
  }

  private get sessionEnd(): SessionEndServices {
    return (
      this.deps.sessionEnd ?? {
        clearBiometricPreferences: async () =>
          (await import("../../utils/biometric_auth_service")).BiometricAuthService.clearBiometricPreferences(
            this.store,
          ),
        clearWidget: async () =>
          (await import("../../utils/android_widget_service")).AndroidWidgetService.clearWidget(),
        dropPushRegistration: async () =>
          (await import("../services/push_token_registration")).dropPushRegistration(),
      }
    );
  }

  // Session

  /** The signed-in resident; its `tokenG` is the bearer token. */
  get userLogin(): User | null {
    return this.signedIn;
  }

  /** Sets the resident and starts saving it, without waiting. */
  set userLogin(user: User) {
    void this.saveUserData(user);
  }

  /**
   * Keeps `user` as the signed-in resident and stores it under "userLogin" in its JSON form,
   * except the bearer token, which goes to the secure store.
   */
  async saveUserData(user: User): Promise<void> {
    this.signedIn = user;
    runInAction(() => {
      this.userChanges += 1;
    });
    try {
      const { tokenG: _token, ...record } = user.toJson();
      await this.store.setString(USER_LOGIN, JSON.stringify(record));
    } catch (error) {
      userDataLog(`the user could not be saved: ${errorText(error)}`);
    }
    await this.writeToken(user.tokenG);
  }

  /**
   * The resident stored under "userLogin" with its bearer token, or null when none is stored.
   * Every restore of the stored session goes through here, so that the restored `User` carries
   * the token. An unreadable record fails; an unreadable token is logged and left out.
   */
  async readSavedUser(): Promise<User | null> {
    const saved = await this.readSavedSession();
    if (saved === null) return null;
    // A record written before the token moved out still holds it.
    return User.fromJson(saved.token ? { ...saved.record, tokenG: saved.token } : saved.record);
  }

  /**
   * The stored "userLogin" object as it is, and the token of the secure store (null when it has
   * none or cannot be read); null when no session is stored. An unreadable record fails.
   */
  async readSavedSession(): Promise<{ record: JsonObject; token: string | null } | null> {
    const text = this.store.getString(USER_LOGIN);
    if (text === null || text === "") return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which may hold a token written by an older version.
      throw new JsonDecodeError(`${USER_LOGIN}: not a JSON text`);
    }
    const record = JsonReader.of(parsed, "User").json;
    await this.tokenWrites;
    let token: string | null = null;
    try {
      token = await this.secureStore.get(SESSION_TOKEN_SECRET);
    } catch (error) {
      userDataLog(`the session token could not be read: ${errorText(error)}`);
    }
    return { record, token };
  }

  /**
   * Ends the session: clears the store but for the onboarding flag, the tour flags that were set
   * and the offline time-stamp queue, removes the token, and forgets the resident's data in
   * memory (the remote content and the app resources stay). A failed clearing of the store is
   * let through once the rest is done.
   */
  async removeSession(): Promise<void> {
    const store = this.store;
    const services = this.sessionEnd;
    await this.quietly("clearing the biometric preferences", () => services.clearBiometricPreferences());
    await this.quietly("clearing the widget", () => services.clearWidget());
    await this.quietly("dropping the push registration", () => services.dropPushRegistration());
    const tourFlags = TourPreferences.preservedTourFlags.filter((key) => store.getBool(key) === true);
    const onboarding = store.getBool(ONBOARDING_PRESENTED);

    const cleared = await this.offlineTimeStamps.keepAcross(() => store.clear());
    if (onboarding !== null) await store.setBool(ONBOARDING_PRESENTED, true);
    for (const key of tourFlags) await store.setBool(key, true);
    await this.writeToken(null);

    this.signedIn = null;
    this.placeSelected = null;
    this.lists.forget();
    this.permissons = null;
    this.employeeControl.forget();
    this.offlineTimeStamps.forget();
    this.pendingNotification = null;
    if (registry.isRegistered(PlaceToPayReturnService))
      registry.find(PlaceToPayReturnService).forgetSession();
    this.isOffline = false;
    this.groupMembersChanged = false;
    this.serverDateTime = null;
    this.dateTimeDiference = null;
    this.currentUtc = "";
    runInAction(() => {
      this.userChanges += 1;
    });
    if (!cleared) throw new Error("The stored session could not be cleared");
  }

  // Cached lists (`lists`)

  get properties(): Place[] | null {
    return this.lists.properties;
  }

  set properties(list: Place[] | null) {
    this.lists.properties = list;
  }

  get invitations(): Invitation[] | null {
    return this.lists.invitations;
  }

  set invitations(list: Invitation[] | null) {
    this.lists.invitations = list;
  }

  getSavedProperties(): Promise<Place[]> {
    return this.lists.getSavedProperties();
  }

  saveProperties(list: Place[] | null): Promise<void> {
    return this.lists.saveProperties(list);
  }

  getSavedInvitations(): Promise<Invitation[]> {
    return this.lists.getSavedInvitations();
  }

  saveInvitations(list: Invitation[]): Promise<void> {
    return this.lists.saveInvitations(list);
  }

  getWidgetPlace(): Promise<Place | null> {
    return this.lists.getWidgetPlace();
  }

  saveWidgetPlace(place: Place | null): Promise<boolean> {
    return this.lists.saveWidgetPlace(place);
  }

  saveLastUrlBannerShow(url: string): Promise<void> {
    return this.lists.saveLastUrlBannerShow(url);
  }

  getLastUrlBannerShow(): Promise<string | null> {
    return this.lists.getLastUrlBannerShow();
  }

  /**
   * The terms-and-policies dialog may still be closed without accepting: now is before the
   * date-time in the description of the content's first option.
   */
  get canDismissPolitycsDialog(): boolean {
    const text = this.content?.opciones[0]?.descripcion;
    if (!text) return false;
    const deadline = parseLenientDateTime(text);
    return deadline !== null && Date.now() < deadline.getTime();
  }

  /** Replaces the app resources with a frozen copy of `list`. */
  setAppResources(list: readonly AppResourceResponse[]): void {
    this.appResources = Object.freeze([...list]);
    runInAction(() => {
      this.appResourcesChanges += 1;
    });
  }

  // Server clock

  /** Keeps the backend's time as last read, stored as "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
  async saveServerDateTime(date: Date): Promise<void> {
    this.serverDateTime = date;
    await writeOrFail(this.store, SERVER_DATE_TIME, localDateTimeText(date));
  }

  /** The stored backend time, or null when none is stored; an unreadable text fails. */
  async getServerDateTime(): Promise<Date | null> {
    const text = this.store.getString(SERVER_DATE_TIME);
    if (text === null || text === "") return null;
    const date = parseLenientDateTime(text);
    if (date === null) throw new FormatException(`Invalid date format: ${text}`);
    this.serverDateTime = date;
    return date;
  }

  /** Keeps the backend's clock minus the phone's, stored "HH:mm:ss" with its total hours. */
  async saveDateTimeDiference(difference: Duration): Promise<void> {
    this.dateTimeDiference = difference;
    await writeOrFail(this.store, DATE_TIME_DIFERENCE, durationToString(difference));
  }

  /** The stored clock offset, or null when none is stored; a text without three parts fails. */
  async getDateTimeDiference(): Promise<Duration | null> {
    const text = this.store.getString(DATE_TIME_DIFERENCE);
    if (text === null || text === "") return null;
    const difference = stringToDuration(text);
    this.dateTimeDiference = difference;
    return difference;
  }

  /** Keeps the time zone the clock offset was measured for. */
  async saveCurrentUtc(zone: string): Promise<void> {
    this.currentUtc = zone;
    await writeOrFail(this.store, CURRENT_UTC, zone);
  }

  /** The stored time zone of the clock offset; "" when none is stored. */
  async getCurrentUtc(): Promise<string> {
    const zone = this.store.getString(CURRENT_UTC) ?? "";
    this.currentUtc = zone;
    return zone;
  }

  /** The longest occasional invitation in hours: `tiempo` of the last permission 2, else 0. */
  async getTimeInvitationOcational(): Promise<number> {
    return this.lastTiempo(2);
  }

  /** The longest recurrent invitation in days: `tiempo` of the last permission 3, else 0. */
  async getTimeInvitationRecurrent(): Promise<number> {
    return this.lastTiempo(3);
  }

  // Permissions of the selected place

  async savePermissons(list: Permisos[], idLugar: string): Promise<void> {
    this.permissons = list;
    await writeJson(this.store, PERMISSIONS_PREFIX + idLugar, () => list.map((permiso) => permiso.toJson()));
  }

  /** The place's cached permissions, an empty list when none are cached; either becomes `permissons`. */
  async getSavedPermissons(idLugar: string): Promise<Permisos[]> {
    const text = this.store.getString(PERMISSIONS_PREFIX + idLugar);
    const list = text === null ? [] : permisosFromJson(text);
    this.permissons = list;
    return list;
  }

  hasPermissonHome(): boolean {
    return this.lastActive(1);
  }

  hasPermissonAdds(): boolean {
    return this.lastActive(4);
  }

  hasPermissonServices(): boolean {
    return this.lastActive(5);
  }

  hasPermissonChat(): boolean {
    return this.lastActive(7);
  }

  hasPermissonDepndent(): boolean {
    return this.lastActive(9);
  }

  hasInvitationServiceAnnounce(): boolean {
    return this.lastActive(19);
  }

  hasInvitationService(): boolean {
    return this.lastActive(20);
  }

  hasInvitationAnnounce(): boolean {
    return this.lastActive(24);
  }

  hasPermissonScan(): boolean {
    return this.lastActive(31);
  }

  hasPermissonCheckIn(): boolean {
    return this.lastActive(32);
  }

  hasPermissonTracking(): boolean {
    return this.lastActive(33);
  }

  hasPermissonAlertCentral(): boolean {
    return this.lastActive(36);
  }

  hasPermissonAlertGarita(): boolean {
    return this.lastActive(37);
  }

  hasPermissonAlertAdministration(): boolean {
    return this.lastActive(38);
  }

  hasPermissonAlertEmergency(): boolean {
    return this.lastActive(39);
  }

  hasPermissonDeviceControl(): boolean {
    return this.lastActive(40);
  }

  hasPermissonBiometria(): boolean {
    return this.lastActive(41);
  }

  /** Occasional (2) or recurrent (3) invitations: the recurrent permission decides when active. */
  hasPermissonInvitations(): boolean {
    return this.lastActive(3) || this.lastActive(2);
  }

  hasPermissonInvitationsBy(type: InvitationType): boolean {
    switch (type) {
      case InvitationType.occasioanl:
        return this.lastActive(2);
      case InvitationType.recurrent:
        return this.lastActive(3);
      default:
        return this.lastActive(8);
    }
  }

  /** Any active permission 35 allows special schedules, whatever the others say. */
  hasPermissonSpecialInvitation(): boolean {
    return this.permissionList().some((p) => p.idPermiso === 35 && p.estado === "A");
  }

  getServicePermisson(): Permisos | null {
    return this.firstWithId(20);
  }

  getAnnounceServicePermisson(): Permisos | null {
    return this.firstWithId(19);
  }

  getAnnouncePermisson(): Permisos | null {
    return this.firstWithId(24);
  }

  isRequiredCardIdDependencieOcasional(): boolean {
    return this.isRequired(2, 11);
  }

  isRequiredCarIdDependencieOcasional(): boolean {
    return this.isRequired(2, 13);
  }

  isRequiredCellphoneOcasional(): boolean {
    return this.isRequired(2, 15);
  }

  isRequiredCardIdDependencieRcurrente(): boolean {
    return this.isRequired(3, 12);
  }

  isRequiredCarIdDependencieRecurrente(): boolean {
    return this.isRequired(3, 14);
  }

  // The offline time-stamp queue (`offlineTimeStamps`)

  /** The offline queue as last read or written. */
  get marcationsOffLine(): ResidentTimeStamp[] | null {
    return this.offlineTimeStamps.marcationsOffLine;
  }

  set marcationsOffLine(list: ResidentTimeStamp[] | null) {
    this.offlineTimeStamps.marcationsOffLine = list;
  }

  getSavedMarcationsOffLineBy(
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<ResidentTimeStamp[]> {
    return this.offlineTimeStamps.getSavedMarcationsOffLineBy(idResidenteLugar, type);
  }

  saveMarcationsOffLine(
    list: ResidentTimeStamp[] | null,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<void> {
    return this.offlineTimeStamps.saveMarcationsOffLine(list, idResidenteLugar, type);
  }

  saveOneMarcationOffLine(
    stamp: ResidentTimeStamp,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<boolean> {
    return this.offlineTimeStamps.saveOneMarcationOffLine(stamp, idResidenteLugar, type);
  }

  removeOfflineMarcation(
    stamp: ResidentTimeStamp,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<boolean> {
    return this.offlineTimeStamps.removeOfflineMarcation(stamp, idResidenteLugar, type);
  }

  getSavedOfflineImgesNamesBy(stamp: ResidentTimeStamp, idResidenteLugar: string): Promise<string[]> {
    return this.offlineTimeStamps.getSavedOfflineImgesNamesBy(stamp, idResidenteLugar);
  }

  getSavedOfflineParameterFileNamesBy(stamp: ResidentTimeStamp, idResidenteLugar: string): Promise<string[]> {
    return this.offlineTimeStamps.getSavedOfflineParameterFileNamesBy(stamp, idResidenteLugar);
  }

  saveOffLineImagesNames(names: string[], idOffline: string, idResidenteLugar: string): Promise<boolean> {
    return this.offlineTimeStamps.saveOffLineImagesNames(names, idOffline, idResidenteLugar);
  }

  saveOffLineParameterFilesNames(
    names: string[],
    idOffline: string,
    idResidenteLugar: string,
  ): Promise<boolean> {
    return this.offlineTimeStamps.saveOffLineParameterFilesNames(names, idOffline, idResidenteLugar);
  }

  removeImagesOffline(stamp: ResidentTimeStamp, idResidenteLugar: string): Promise<void> {
    return this.offlineTimeStamps.removeImagesOffline(stamp, idResidenteLugar);
  }

  removeParameterFilesOffline(stamp: ResidentTimeStamp, idResidenteLugar: string): Promise<void> {
    return this.offlineTimeStamps.removeParameterFilesOffline(stamp, idResidenteLugar);
  }

  // Employee-control caches (`employeeControl`)

  get marcations(): ResidentTimeStamp[] | null {
    return this.employeeControl.marcations;
  }

  set marcations(list: ResidentTimeStamp[] | null) {
    this.employeeControl.marcations = list;
  }

  get areas(): AreaResponse[] | null {
    return this.employeeControl.areas;
  }

  set areas(list: AreaResponse[] | null) {
    this.employeeControl.areas = list;
  }

  get routes(): AreaResponse[] | null {
    return this.employeeControl.routes;
  }

  set routes(list: AreaResponse[] | null) {
    this.employeeControl.routes = list;
  }

  get scheduleArea(): AreaResponse | null {
    return this.employeeControl.scheduleArea;
  }

  set scheduleArea(area: AreaResponse | null) {
    this.employeeControl.scheduleArea = area;
  }

  getSavedMarcationsBy(
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<ResidentTimeStamp[]> {
    return this.employeeControl.getSavedMarcationsBy(idResidenteLugar, type);
  }

  saveMarcations(
    list: ResidentTimeStamp[] | null,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<void> {
    return this.employeeControl.saveMarcations(list, idResidenteLugar, type);
  }

  getSavedAreasBy(idResidenteLugar: string): Promise<AreaResponse[]> {
    return this.employeeControl.getSavedAreasBy(idResidenteLugar);
  }

  saveAreasBy(list: AreaResponse[] | null, idResidenteLugar: string): Promise<void> {
    return this.employeeControl.saveAreasBy(list, idResidenteLugar);
  }

  getSavedRoutesBy(idResidenteLugar: string): Promise<AreaResponse[]> {
    return this.employeeControl.getSavedRoutesBy(idResidenteLugar);
  }

  saveRoutesBy(idResidenteLugar: string, list: AreaResponse[] | null): Promise<void> {
    return this.employeeControl.saveRoutesBy(idResidenteLugar, list);
  }

  getSheduleAreasBy(idResidenteLugar: string): Promise<AreaResponse | null> {
    return this.employeeControl.getSheduleAreasBy(idResidenteLugar);
  }

  saveScheduleAreaFrom(area: AreaResponse, idResidenteLugar: string): Promise<void> {
    return this.employeeControl.saveScheduleAreaFrom(area, idResidenteLugar);
  }

  // Helpers

  private permissionList(): readonly Permisos[] {
    return this.permissons ?? [];
  }

  /** Whether the last permission with `id` is active; false when there is none. */
  private lastActive(id: number): boolean {
    let active = false;
    for (const permiso of this.permissionList()) {
      if (permiso.idPermiso === id) active = permiso.estado === "A";
    }
    return active;
  }

  /** The first permission with the id, whatever its state. */
  firstWithId(id: number): Permisos | null {
    return this.permissionList().find((permiso) => permiso.idPermiso === id) ?? null;
  }

  /** Required unless the last matching sub-permission of the parent permission is inactive. */
  private isRequired(parentId: number, subId: number): boolean {
    let required = true;
    for (const permiso of this.permissionList()) {
      if (permiso.idPermiso !== parentId) continue;
      for (const dependiente of permiso.dependientes) {
        if (dependiente.idPermiso === subId) required = dependiente.estado === "A";
      }
    }
    return required;
  }

  /** `tiempo` of the last permission with `id`, its state aside; 0 when there is none or it has none. */
  /** The `tiempo` of the last permission with the id, 0 without one. */
  lastTiempo(id: number): number {
    let tiempo = 0;
    for (const permiso of this.permissionList()) {
      if (permiso.idPermiso === id) tiempo = permiso.tiempo ?? 0;
    }
    return tiempo;
  }

  /** Keeps or removes the session token, after the writes started before this one. */
  private writeToken(token: string | null): Promise<void> {
    const secure = this.secureStore;
    const write = this.tokenWrites.then(async () => {
      try {
        if (token) await secure.set(SESSION_TOKEN_SECRET, token);
        else await secure.remove(SESSION_TOKEN_SECRET);
      } catch (error) {
        userDataLog(`the session token could not be ${token ? "kept" : "removed"}: ${errorText(error)}`);
      }
    });
    this.tokenWrites = write;
    return write;
  }

  private async quietly(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      userDataLog(`${what} failed: ${errorText(error)}`);
    }
  }
}
