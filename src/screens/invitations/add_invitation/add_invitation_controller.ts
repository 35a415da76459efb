import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../../core/api/activity_service";
import { DioClient } from "../../../core/api/dio_client";
import { followDeliveryState } from "../../../core/api/invitation_delivery";
import { storedInvitation } from "../../../core/api/stored_invitation";
import { DBService } from "../../../core/db/db_service";
import { InvitationType } from "../../../core/enums/invitation_type";
import { addMonths } from "../../../core/extensions/datetime_extension";
import { isFullNanme, validName } from "../../../core/extensions/string_extensions";
import { FocusNode } from "../../../core/forms/focus_node";
import { FormKey } from "../../../core/forms/form";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { parseLenientDateTime } from "../../../core/models/generics/json_reader";
import type { Countrie } from "../../../core/models/response/countrie";
import type { GroupInvitationCreatedResponse } from "../../../core/models/response/group_invitation_created_response";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import type { Invitation } from "../../../core/models/response/invitation_response";
import type { Permisos } from "../../../core/models/response/permisos";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { otherScheduleValue, type Schedule, validityOptions } from "../../../core/models/schedule";
import type { Controller } from "../../../core/registry";
import { backendDateTimeText } from "../../../core/utils/backend_dates";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../../core/utils/dio_error_utils";
import { matchesEmailPattern } from "../../../core/utils/email_address";
import {
  countryOfDialCode,
  guestsByName,
  guestsByPhone,
  keepRecentGuest,
  localGuestsToAdd,
  readLocalGuests,
  recentGuestFor,
  type SentGuest,
  splitPhone,
} from "../../../core/utils/guest_sources";
import { invitationFailure } from "../../../core/utils/invitation_failure";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { savedPlaceTime, savedServerTimeFor } from "../../../core/utils/server_clock";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../../l10n";
import { platform } from "../../../platform";
import { type AppLifecycleState, appLifecycle } from "../../../platform/app_lifecycle";
import { deviceLocale } from "../../../platform/device_locale";
import { type InAppReviewPort, inAppReview } from "../../../platform/in_app_review";
import { type SharePort, share } from "../../../platform/share";
import type { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import type { ElementKey } from "../../../shared_widgets/tour/element_key";
import { scrollIntoAlignment } from "../../../shared_widgets/tour/tour_focus";
import { Constants } from "../../../utils/constants";
import { settings } from "../../../utils/settings";
import { TourPreferences } from "../../../utils/tour_preferences";
import { InvitationFormBuilderController } from "../invitation_form_builder_controller";
import { SpecialInvitationSchedule } from "../model/invitation_day_schedule";
import {
  groupInvitationTourSteps,
  InvitationTourKeys,
  invitationTourSteps,
  recurrentInvitationTourSteps,
} from "./invitation_tour_steps";

const ACTIVITY_TIMEOUT_SECONDS = 20;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const MINIMUM_WINDOW_MS = 5 * 60_000;
/** The cellphone of an announcement, which is never typed. */
export const announcementCellphone = "0999999999";
const ANNOUNCEMENTS = ["A", "AS"];

/** "yyyy-MM-dd HH:mm" in local time. */
export const minuteText = (date: Date): string => backendDateTimeText(date).slice(0, 16);

/** What the screen shows for the controller's decisions: dialogs, the code sheet, the group's sent list. */
export interface AddInvitationView {
  /**
   * A dialog over the page; `alert` adds the alert icon, `success` the success icon; `second`
   * adds a second button that closes the dialog and runs its action.
   */
  showMessage(
    title: string,
    text: string,
    icon?: "alert" | "success",
    second?: { label: string; run: () => void },
  ): void;
  /** The new invitation's code in a sheet (the plate as sent); resolves once it is closed. */
  showQrSheet(invitation: Invitation, email: string, automatic: boolean, plate: string): Promise<void>;
  /** The group's created invitations; resolves once the page is closed. */
  showGroupSent(created: GroupInvitationCreatedResponse): Promise<void>;
}

export interface AddInvitatioControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
  dbService?: DBService;
  now?: () => Date;
  view?: AddInvitationView;
  review?: InAppReviewPort;
  share?: SharePort;
}

/** The three tabs; a change acts only while it moves with animation (a tap or a tour). */
export class InvitationTabController {
  index = 0;
  indexIsChanging = false;
  private listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { index: observable });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves with animation: the listeners see the change while it is under way. */
  animateTo(index: number): void {
    if (index === this.index) return;
    this.indexIsChanging = true;
    runInAction(() => (this.index = index));
    try {
      for (const listener of [...this.listeners]) listener();
    } finally {
      this.indexIsChanging = false;
    }
  }

  /** Moves without animation: the listeners see a settled index and do nothing. */
  jumpTo(index: number): void {
    runInAction(() => (this.index = index));
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The create-invitation screen's state: the guest, the window, the kind and the extra fields. */
export class AddInvitatioController implements Controller {
  invitationType: InvitationType = InvitationType.occasioanl;
  private _invitatedType = "I";
  readonly startDateController = new TextEditingController();
  readonly endDateController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly cellphoneController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly cardIdController = new TextEditingController();
  readonly carIdController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly specialSchedule = new SpecialInvitationSchedule();
  hideCellphone = false;
  isEndDateValid = true;
  today: Date;
  startDateTime: Date;
  endDateTime: Date;
  maxDate: Date;
  readonly nameFocus = new FocusNode();
  readonly cellphoneFocus = new FocusNode();
  readonly cardIdFocus = new FocusNode();
  readonly descriptionFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly startFocus = new FocusNode();
  readonly guestTypeFocus = new FocusNode();
  readonly endFocus = new FocusNode();
  readonly carIdFocus = new FocusNode();
  selectedGroup: GroupInvitationResponse | null = null;
  isLoading = false;
  readonly activityService: ActivityService;
  readonly formKeys: readonly [FormKey, FormKey] = [new FormKey(), new FormKey()];
  readonly controller = new InvitationTabController();
  readonly servicePermission: Permisos | null;
  readonly announceServicePermission: Permisos | null;
  readonly announcePermission: Permisos | null;
  readonly hasServiceInvitation: boolean;
  readonly hasServiceAnnounce: boolean;
  readonly hasAnnounce: boolean;
  isPedestrian = false;
  private _scheduleSelected = otherScheduleValue;
  schedules: Schedule[] = [];
  private _sqliteService: DBService | null = null;
  /** English when the phone's language is. */
  readonly english: boolean;
  countryCode = "EC";
  dialCode = "593";
  cellphone = "";
  countries: Countrie[] = [];
  /** The group tab's duration in milliseconds; the window sent is checked instead. */
  groupDuration: number | null = null;
  sendState = "N";
  recentContacts: RecentContactResponse[] = [];
  selectedContact: RecentContactResponse | null = null;
  formBuilderController: InvitationFormBuilderController | null = null;
  /** Bumped for each `update` of the views. */
  revision = 0;
  /** One creation at a time, whichever control asks. */
  readonly submission = new OneAtATime();
  isTourActive = false;
  tourStepIndex = 0;
  isRecurrentTour = false;
  isGroupTour = false;
  isAdvancingTour = false;
  readonly tourKeys = new InvitationTourKeys();
  private stopTourScroll: () => void = () => {};

  private readonly userData: UserData;
  private readonly now: () => Date;
  /** The screen's dialogs and sheets, once the page shows. */
  view: AddInvitationView | null;
  private readonly injectedDb: DBService | null;
  private readonly review: InAppReviewPort;
  private readonly injectedShare: SharePort | null;
  /** Stops the running delivery follow-up. */
  sentStateSubscription: (() => void) | null = null;
  /** The delivery state the code sheet shows. */
  sentMessageState = "N";
  private recentFetch: Promise<void> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopTabs: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private closed = false;

  constructor(deps: AddInvitatioControllerDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.now = deps.now ?? (() => new Date());
    this.view = deps.view ?? null;
    this.review = deps.review ?? inAppReview();
    this.injectedShare = deps.share ?? null;
    this.injectedDb = deps.dbService ?? null;
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    const now = this.now();
    this.today = now;
    this.startDateTime = now;
    this.endDateTime = now;
    this.maxDate = now;
    this.servicePermission = this.userData.getServicePermisson();
    this.announceServicePermission = this.userData.getAnnounceServicePermisson();
    this.announcePermission = this.userData.getAnnouncePermisson();
    this.hasServiceInvitation = this.servicePermission?.estado === "A";
    this.hasServiceAnnounce = this.announceServicePermission?.estado === "A";
    this.hasAnnounce = this.announcePermission?.estado === "A";
    this.english = (deviceLocale().preferredLanguages()[0] ?? "").toLowerCase().startsWith("en");
    makeObservable<this, "_invitatedType" | "_scheduleSelected">(this, {
      invitationType: observable,
      _invitatedType: observable,
      hideCellphone: observable,
      isEndDateValid: observable,
      startDateTime: observable,
      endDateTime: observable,
      maxDate: observable,
      selectedGroup: observableRef,
      isLoading: observable,
      isPedestrian: observable,
      _scheduleSelected: observable,
      schedules: observableRef,
      countryCode: observable,
      sendState: observable,
      recentContacts: observableRef,
      formBuilderController: observableRef,
      revision: observable,
      isTourActive: observable,
      tourStepIndex: observable,
      sentMessageState: observable,
    });
  }

  /** Texts by the phone's language. */
  private tr(es: string, en: string): string {
    return this.english ? en : es;
  }

  /** Redraws the views that read plain fields. */
  update(): void {
    runInAction(() => this.revision++);
  }

  /** Lets the screen show the controller's dialogs and sheets. */
  attachView(view: AddInvitationView | null): void {
    this.view = view;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  // Life cycle

  /** The page has closed: late answers change nothing. */
  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {
    this.invitationType = InvitationType.occasioanl;
    this._sqliteService = this.injectedDb ?? new DBService(platform().sqlDatabase);
    void this._sqliteService.initializeDB().catch((error: unknown) => consoleLog(`DB: ${error}`));
    this.stopTabs = this.controller.addListener(() => this._handleTabChange());
    this.stopLifecycle = appLifecycle().listen((state) => this.didChangeAppLifecycleState(state));
    void this.fetchCountries();
    void this.fetchRecentContacts();
    void this.setTodayNetwork();
    this.changeRadiuValue(this.invitationType);
  }

  onClose(): void {
    this.closed = true;
    this.closeKeyboard();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopTourScroll();
    this.stopSentStateFollowUp();
    this.stopTabs?.();
    this.controller.dispose();
    this.stopLifecycle?.();
    this.view = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || this.closed) return;
    this.closeKeyboard();
    this.today = this.now();
    void this.setTodayNetwork();
  }

  // Window of validity

  get startDate(): string {
    return backendDateTimeText(this.startDateTime);
  }

  /** A start picked by hand: the maximum follows it. */
  set startDate(text: string) {
    runInAction(() => {
      this.isEndDateValid = true;
      this.startDateTime = parseLenientDateTime(text) ?? this.today;
    });
    this.setMaxDay();
  }

  get endDate(): string {
    return backendDateTimeText(this.endDateTime);
  }

  set endDate(text: string) {
    const parsed = parseLenientDateTime(text);
    runInAction(() => {
      if (parsed === null) {
        this.endDateTime = this.today;
        return;
      }
      this.endDateTime = parsed;
      this.isEndDateValid = parsed.getTime() <= this.maxDate.getTime();
    });
  }

  get scheduleSelected(): number {
    return this._scheduleSelected;
  }

  set scheduleSelected(value: number) {
    runInAction(() => (this._scheduleSelected = value));
    if (value === otherScheduleValue) {
      // The maximum itself, in full precision.
      runInAction(() => {
        this.endDateTime = new Date(this.maxDate.getTime());
        this.isEndDateValid = true;
      });
    } else if (this.invitationType === InvitationType.recurrent) {
      this.endDate = backendDateTimeText(addMonths(this.startDateTime, value));
    } else {
      this.endDate = backendDateTimeText(new Date(this.startDateTime.getTime() + value * HOUR_MS));
    }
    this.update();
  }

  /** The start from the saved server offset when it holds for the place's zone. */
  async setTodayNetwork(): Promise<void> {
    const zone = this.userData.placeSelected?.timeZome ?? "";
    let serverTime: Date | null;
    try {
      serverTime = await savedServerTimeFor(zone, this.userData);
    } catch (error) {
      consoleLog(`Error leyendo la hora del servidor: ${error}`);
      return;
    }
    if (this.closed) return;
    if (serverTime !== null) this.today = serverTime;
    runInAction(() => (this.startDateTime = this.today));
    this.setMaxDay();
    this.startDateController.text = this.startDate;
    this.endDateController.text = this.endDate;
    this.update();
  }

  /** The present time of the pickers: the form's clock, read anew. */
  currentTime(): Promise<Date> {
    return savedPlaceTime(this.userData);
  }

  /** The limit of the kind (hours of permission 2, days of permission 3) from the start. */
  setMaxDay(): void {
    runInAction(() => {
      this.maxDate = this.maxInvitationDate(this.startDateTime);
    });
    this.scheduleSelected = otherScheduleValue;
    this.getSchedurel();
  }

  getSchedurel(): void {
    const { schedules, scheduleSelected } = validityOptions({
      options: Constants.schedulesInvitationsList,
      start: this.startDateTime,
      maxDate: this.maxDate,
      recurrent: this.invitationType === InvitationType.recurrent,
      scheduleSelected: this._scheduleSelected,
    });
    runInAction(() => (this.schedules = schedules));
    if (scheduleSelected !== this._scheduleSelected) this.scheduleSelected = scheduleSelected;
  }

  /** The latest end for a start: the days of permission 3 (recurrent kind), else the hours of permission 2. */
  maxInvitationDate(start: Date): Date {
    const recurrent = this.invitationType === InvitationType.recurrent;
    const limit = recurrent ? this.userData.lastTiempo(3) : this.userData.lastTiempo(2);
    return new Date(start.getTime() + limit * (recurrent ? DAY_MS : HOUR_MS));
  }

  /** A window picked in the range picker; the options are left as they are. */
  setCustomDateTimeRange(start: Date, end: Date): void {
    const max = this.maxInvitationDate(start);
    runInAction(() => {
      this.startDateTime = start;
      this.endDateTime = end;
      this.maxDate = max;
      this._scheduleSelected = otherScheduleValue;
      this.isEndDateValid = end.getTime() >= start.getTime() && end.getTime() <= max.getTime();
    });
    this.startDateController.text = minuteText(start);
    this.endDateController.text = minuteText(end);
    this.update();
  }

  /** The window shown and sent, in milliseconds. */
  get diferenceDates(): number {
    return this.endDateTime.getTime() - this.startDateTime.getTime();
  }

  // Kind and guest type

  _handleTabChange(): void {
    if (!this.controller.indexIsChanging) return;
    const index = this.controller.index;
    let kind: InvitationType;
    if (index === 2) {
      void this.setTodayNetwork();
      kind = InvitationType.group;
    } else {
      kind = index === 1 ? InvitationType.recurrent : InvitationType.occasioanl;
      if (this.recentContacts.length === 0) void this.fetchRecentContacts();
    }
    this.changeRadiuValue(kind);
    this.resertForm({ isUpdateSnedState: true });
    this.closeKeyboard();
  }

  changeRadiuValue(kind: InvitationType): void {
    runInAction(() => {
      this.selectedGroup = null;
      this.invitationType = kind;
    });
    if (kind === InvitationType.recurrent && ANNOUNCEMENTS.includes(this._invitatedType)) {
      this.invitatedType = "I";
      runInAction(() => (this.hideCellphone = false));
    }
    this._buildInvitationForm(this.especalPermisson?.dependientes ?? [], kind);
    runInAction(() => (this.startDateTime = this.today));
    this.setMaxDay();
    this.startDateController.text = this.startDate;
    this.endDateController.text = this.endDate;
    this.later(100, () => this.update());
  }

  _buildInvitationForm(dependientes: Permisos["dependientes"], kind: InvitationType): void {
    let built: InvitationFormBuilderController | null = null;
    if (dependientes.length > 0) {
      try {
        const candidate = new InvitationFormBuilderController(kind, dependientes);
        if (candidate.hasFields) built = candidate;
      } catch (error) {
        consoleLog(`Error building invitation form: ${error}`);
      }
    }
    runInAction(() => (this.formBuilderController = built));
  }

  get invitatedType(): string {
    return this._invitatedType;
  }

  set invitatedType(code: string) {
    const wasAnnouncement = ANNOUNCEMENTS.includes(this._invitatedType);
    this.resertForm({ isUpdateSnedState: true });
    runInAction(() => {
      this._invitatedType = code;
      if (ANNOUNCEMENTS.includes(code)) {
        this.hideCellphone = true;
        this.cellphoneController.text = announcementCellphone;
      } else {
        this.hideCellphone = false;
        // The announcement's placeholder is never sent for another guest type.
        if (wasAnnouncement) this.cellphoneController.text = "";
      }
    });
    this._buildInvitationForm(this.especalPermisson?.dependientes ?? [], this.invitationType);
    this.update();
  }

  get hideSendTypeMessage(): boolean {
    return ANNOUNCEMENTS.includes(this._invitatedType);
  }

  /** The first permission 35, whatever its state. */
  get especalPermisson(): Permisos | null {
    return this.userData.firstWithId(35);
  }

  get hasSpecialSchedulePermission(): boolean {
    return this.userData.hasPermissonSpecialInvitation();
  }

  /** The recurrent form's schedule when the place grants special schedules. */
  get specialSchedulePayload(): Record<string, string> | null {
    if (this.invitationType !== InvitationType.recurrent || !this.hasSpecialSchedulePermission) return null;
    return this.specialSchedule.toPayload();
  }

  /** The guest types offered, each with its label. */
  get itemsInvitationType(): { code: string; label: string }[] {
    const items = [{ code: "I", label: this.tr("Invitado", "Guest") }];
    if (this.invitationType === InvitationType.occasioanl) {
      if (this.hasServiceAnnounce)
        items.push({ code: "AS", label: this.announceServicePermission?.permiso ?? "" });
      if (this.hasAnnounce) items.push({ code: "A", label: this.announcePermission?.permiso ?? "" });
      if (this.hasServiceInvitation) items.push({ code: "S", label: this.servicePermission?.permiso ?? "" });
    } else if (this.hasServiceInvitation) {
      items.push({ code: "S", label: this.servicePermission?.permiso ?? "" });
    }
    return items;
  }

  /** The guest type the list shows; none while the stored one is not offered on this kind. */
  get guestTypeShown(): string | null {
    const code = this._invitatedType;
    return this.itemsInvitationType.some((item) => item.code === code) ? code : null;
  }

  // Form

  resertForm({ isUpdateSnedState = false }: { isUpdateSnedState?: boolean } = {}): void {
    this.specialSchedule.reset();
    runInAction(() => {
      this.selectedContact = null;
      if (isUpdateSnedState) this.sendState = "N";
      this.isPedestrian = false;
      this.selectedGroup = null;
      this.startDateTime = this.today;
    });
    this.setMaxDay();
    for (const field of [
      this.nameController,
      this.cardIdController,
      this.carIdController,
      this.descriptionController,
      this.emailController,
    ]) {
      field.text = "";
    }
    if (!ANNOUNCEMENTS.includes(this._invitatedType)) this.cellphoneController.text = "";
    this.startDateController.text = minuteText(this.startDateTime);
    this.endDateController.text = minuteText(this.maxDate);
    this.formBuilderController?.reset();
  }

  closeKeyboard(): void {
    for (const node of [
      this.nameFocus,
      this.cellphoneFocus,
      this.cardIdFocus,
      this.descriptionFocus,
      this.emailFocus,
      this.startFocus,
      this.guestTypeFocus,
      this.endFocus,
      this.carIdFocus,
    ]) {
      node.unfocus();
    }
  }

  setPedestrian(on: boolean): void {
    runInAction(() => (this.isPedestrian = on));
    this.carIdController.text = on ? "Peatonal" : "";
    this.update();
  }

  setSendState(automatic: boolean): void {
    runInAction(() => (this.sendState = automatic ? "P" : "N"));
    this.update();
  }

  // Countries

  async fetchCountries(): Promise<void> {
    try {
      const list = await this.activityService.fetchCountries();
      runInAction(() => (this.countries = list));
    } catch {
      runInAction(() => (this.countries = []));
    }
  }

  /** The phone field's country, as picked there. */
  setCountry(country: Countrie): void {
    runInAction(() => {
      this.countryCode = country.isoCode.toUpperCase();
      this.dialCode = country.mobileCode.replace("+", "");
    });
  }

  /** Takes the country of the code; the phone field is made anew after 100 ms to read it. */
  async setDefaultCountry(isoCode: string): Promise<void> {
    const found = this.countries.find((c) => c.isoCode.toLowerCase() === isoCode.toLowerCase());
    if (found === undefined) return;
    runInAction(() => {
      this.countryCode = found.isoCode.toUpperCase();
      this.dialCode = found.mobileCode.replace("+", "");
      this.hideCellphone = true;
    });
    this.update();
    this.later(100, () => {
      // An announcement keeps the field hidden.
      runInAction(() => (this.hideCellphone = this.hideSendTypeMessage));
      this.update();
    });
  }

  // Recent guests

  /** The backend's recent guests, then the local ones; one fetch at a time. */
  fetchRecentContacts(): Promise<void> {
    this.recentFetch ??= this.loadRecentContacts().finally(() => {
      this.recentFetch = null;
    });
    return this.recentFetch;
  }

  private async loadRecentContacts(): Promise<void> {
    try {
      const list = await this.activityService.fetchRecentsContacs(
        String(this.userData.userLogin?.idResidente ?? ""),
      );
      if (this.closed) return;
      runInAction(() => (this.recentContacts = [...this.recentContacts, ...list]));
      await this.getFrequentInvitationsNames();
    } catch (error) {
      consoleLog(`Error cargando invitados recientes: ${error}`);
    }
    this.update();
  }

  async getFrequentInvitationsNames(): Promise<void> {
    const rows = await readLocalGuests(this._sqliteService);
    const added = localGuestsToAdd(this.recentContacts, rows);
    runInAction(() => (this.recentContacts = [...this.recentContacts, ...added]));
    consoleLog(`Invitados recientes: ${this.recentContacts.length}`);
    this.update();
  }

  /** ID suggestions: the trimmed text within `cedula`, case kept; none for blanks. */
  idSuggestions(text: string): RecentContactResponse[] {
    const typed = text.trim();
    if (typed === "") return [];
    return this.recentContacts.filter((c) => (c.cedula ?? "").includes(typed));
  }

  /** Phone suggestions: the text within `celular`, case ignored; none while empty. */
  phoneSuggestions(text: string): RecentContactResponse[] {
    return guestsByPhone(this.recentContacts, text);
  }

  /** Name suggestions: the text within `nombre`, case ignored; none while empty. */
  nameSuggestions(text: string): RecentContactResponse[] {
    return guestsByName(this.recentContacts, text);
  }

  setPersistantInvitationSelected(contact: RecentContactResponse): void {
    this.selectedContact = contact;
    this.takeCountryOf(contact.codigoCelular);
    this.nameController.text = contact.nombre ?? "";
    this.emailController.text = contact.correo ?? "";
    if (this._invitatedType !== "A" && contact.celular !== null)
      this.cellphoneController.text = contact.celular;
    this.cardIdController.text = contact.cedula ?? "";
    if (!this.isPedestrian) this.carIdController.text = contact.placa ?? "";
    this.update();
  }

  /** A listed dial code ("57" or "+57") becomes the phone field's country; any other changes nothing. */
  private takeCountryOf(codigoCelular: string | null | undefined): void {
    const country = countryOfDialCode(this.countries, codigoCelular, this.dialCode);
    if (country !== null) void this.setDefaultCountry(country.isoCode);
  }

  /**
   * Fills the form from a phone contact or a recent guest; `codigoCelular` is the recent guest's
   * dial code, when it has one.
   */
  setPersistantContactSelected(
    contact: { readonly fullName: string | null },
    name: string,
    cardId: string,
    cellphone: string | null,
    plate: string,
    description: string,
    codigoCelular: string | null = null,
  ): void {
    this.takeCountryOf(codigoCelular);
    void this.getDialCode(contact, cellphone ?? "");
    const number = this.cellphone;
    const fullName = contact.fullName ?? "";
    const match = recentGuestFor(this.recentContacts, number, fullName);
    if (match === null) consoleLog(`No se encontró el contacto: ${fullName}`);
    this.nameController.text = name;
    this.emailController.text = match?.correo ?? "";
    // A plate given with the guest is its own; a match only fills a missing one.
    if (!this.isPedestrian) this.carIdController.text = plate !== "" ? plate : (match?.placa ?? "");
    if (plate === "Peatonal") {
      this.carIdController.text = "Peatonal";
      runInAction(() => (this.isPedestrian = true));
    }
    this.cardIdController.text = cardId;
    this.descriptionController.text = description;
    this.update();
    if (this._invitatedType === "A" || cellphone === null) return;
    this.later(200, () => {
      this.cellphoneController.text = number;
      this.update();
    });
  }

  /**
   * Splits a number into country and national number: with "+", the listed country whose dial
   * code is the longest that leads the digits, and exactly that code is removed.
   */
  async getDialCode(contact: { readonly fullName: string | null }, number: string): Promise<void> {
    const { country, national } = splitPhone(number, this.countries, this.dialCode);
    this.cellphone = national;
    if (!number.includes("+")) return;
    if (country !== null) {
      await this.setDefaultCountry(country.isoCode);
      runInAction(() => (this.countryCode = country.isoCode.toUpperCase()));
    }
    if (this.closed) return;
    this.nameController.text = contact.fullName ?? "";
    if (this._invitatedType !== "A")
      this.later(100, () => {
        this.cellphoneController.text = national;
        this.update();
      });
    this.update();
  }

  // Labels and checks

  private get groupOrRecurrent(): boolean {
    return this.invitationType !== InvitationType.occasioanl;
  }

  private get cardIdRequired(): boolean {
    return this.groupOrRecurrent
      ? this.userData.isRequiredCardIdDependencieRcurrente()
      : this.userData.isRequiredCardIdDependencieOcasional();
  }

  private get carIdRequired(): boolean {
    return this.groupOrRecurrent
      ? this.userData.isRequiredCarIdDependencieRecurrente()
      : this.userData.isRequiredCarIdDependencieOcasional();
  }

  get labelTextCardIdOcasional(): string {
    if (!this.cardIdRequired) return this.tr("Cédula/Pasaporte (Opcional)", "Id/Passport (Optional)");
    return this.groupOrRecurrent ? this.tr("Cédula/Pasaporte", "Id/Passport") : this.tr("Cédula", "Id");
  }

  get labelTextCarIdOcasional(): string {
    return this.carIdRequired
      ? this.tr("Placa", "License plate")
      : this.tr("Placa (Opcional)", "License plate (Optional)");
  }

  get validartorCardId(): ((text: string) => string | null) | null {
    if (!this.cardIdRequired) return null;
    const recurrent = this.groupOrRecurrent;
    return (text) => {
      if (text === "") return this.tr("Ingrese el cédula", "Enter Id");
      if (recurrent && text.length !== 10) return this.tr("Ingrese cédula válida", "Invalid Id");
      return null;
    };
  }

  get validartorCarId(): ((text: string) => string | null) | null {
    if (!this.carIdRequired) return null;
    return (text) => (text === "" ? this.tr("Ingrese la placa", "Enter license plate") : null);
  }

  private get cellphoneRequired(): boolean {
    return (
      this.sendState === "P" ||
      this.invitationType !== InvitationType.occasioanl ||
      this.userData.isRequiredCellphoneOcasional()
    );
  }

  get labelTextCellphone(): string {
    const optional =
      this.invitationType === InvitationType.occasioanl &&
      !this.userData.isRequiredCellphoneOcasional() &&
      this.sendState === "N";
    return optional
      ? this.tr("Celular (Opcional)", "Cell phone (Optional)")
      : this.tr("Celular", "Cell phone");
  }

  get validartorCellphone(): ((text: string) => string | null) | null {
    if (!this.cellphoneRequired) return null;
    return (text) => {
      if (text === "") return this.tr("Ingrese el celular", "Enter cell phone");
      if (text.length <= 8) return this.tr("Celular incorrecto", "Incorrect cell phone");
      return null;
    };
  }

  /** The guest's name passes: not empty, a full name while the cellphone shows, and a valid name. */
  isNameComplete(text: string): boolean {
    if (text.trim() === "") return false;
    if (!this.hideCellphone && !isFullNanme(text)) return false;
    return validName(text);
  }

  /** The first field the form still needs, in the order Invite checks them; null when none does. */
  firstIncompleteField(): FocusNode | null {
    const extra = this.formBuilderController?.factoryController.firstInvalidFieldFocusNode() ?? null;
    if (extra !== null) return extra;
    if (!this.isNameComplete(this.nameController.text)) return this.nameFocus;
    if (!this.hideCellphone && this.validartorCellphone?.(this.cellphoneController.text))
      return this.cellphoneFocus;
    if (this.validartorCardId?.(this.cardIdController.text)) return this.cardIdFocus;
    const email = this.emailController.text.trim();
    if (email !== "" && !matchesEmailPattern(email)) return this.emailFocus;
    if (this.validartorCarId?.(this.carIdController.text)) return this.carIdFocus;
    if (this.startDateController.text.trim() === "" || this.startDate === "") return this.startFocus;
    if (this.endDateController.text.trim() === "" || this.endDate === "") return this.endFocus;
    return null;
  }

  /** "El rango de horario es de" with the start's and the maximum's hours and minutes. */
  get rangeHint(): string {
    return `${this.tr("El rango de horario es de", "Time range")} ${this.windowText()}`;
  }

  /** The start " a " the maximum, each as weekday, date, hours and minutes. */
  private windowText(): string {
    const long = (d: Date) =>
      new Intl.DateTimeFormat(this.english ? "en" : "es", {
        weekday: "short",
        year: "numeric",
        month: "short",
        day: "numeric",
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
      }).format(d);
    return `${long(this.startDateTime)} a ${long(this.maxDate)}`;
  }

  // Guided tours

  get activeInvitationTourSteps(): AppTourStep[] {
    const english = AppLocalizationsGenerator.languageCode() === "en";
    if (this.isGroupTour) return groupInvitationTourSteps(this.tourKeys, english);
    if (this.isRecurrentTour) return recurrentInvitationTourSteps(this.tourKeys, english);
    return invitationTourSteps(this.tourKeys, english);
  }

  get currentInvitationTourStep(): AppTourStep {
    const steps = this.activeInvitationTourSteps;
    return steps[Math.min(this.tourStepIndex, steps.length - 1)]!;
  }

  /** The tour of the selected tab, from its first step. */
  startActiveTabInvitationTour(): void {
    const index = this.controller.index;
    if (index === 1) this.startRecurrentInvitationTour();
    else if (index === 2) this.startGroupInvitationTour();
    else this.startOccasionalInvitationTour();
  }

  startOccasionalInvitationTour(): void {
    this.startInvitationTour(false, false);
  }

  startRecurrentInvitationTour(): void {
    this.startInvitationTour(true, false);
  }

  startGroupInvitationTour(): void {
    this.startInvitationTour(false, true);
  }

  private startInvitationTour(recurrent: boolean, group: boolean): void {
    this.closeKeyboard();
    this.isRecurrentTour = recurrent;
    this.isGroupTour = group;
    this.isAdvancingTour = false;
    runInAction(() => {
      this.tourStepIndex = 0;
      this.isTourActive = true;
    });
    this._focusCurrentTourStep();
  }

  nextInvitationTourStep(): void {
    if (this.tourStepIndex < this.activeInvitationTourSteps.length - 1) {
      runInAction(() => this.tourStepIndex++);
      this._focusCurrentTourStep();
    } else {
      void this.closeInvitationTour();
    }
  }

  previousInvitationTourStep(): void {
    if (this.tourStepIndex <= 0) return;
    runInAction(() => this.tourStepIndex--);
    this._focusCurrentTourStep();
  }

  /** The user did what the current step points at: the tour moves on after 350 ms, once. */
  completeInvitationTourStepFor(key: ElementKey): void {
    if (!this.isTourActive || this.isAdvancingTour) return;
    if (this.currentInvitationTourStep.targetKey !== key) return;
    this.isAdvancingTour = true;
    this.later(350, () => {
      this.isAdvancingTour = false;
      if (this.isTourActive && this.currentInvitationTourStep.targetKey === key)
        this.nextInvitationTourStep();
    });
  }

  completeInvitationTabTourStepFor(tabIndex: number): void {
    if (!this.isTourActive) return;
    const step = this.currentInvitationTourStep;
    if (step.targetKey === this.tourKeys.tabsKey && step.tabIndex === tabIndex)
      this.completeInvitationTourStepFor(this.tourKeys.tabsKey);
  }

  /** Both guest-name steps, once the name has more than two characters. */
  completeInvitationDataTourIfReady(): void {
    if (this.nameController.text.trim().length <= 2) return;
    this.completeInvitationTourStepFor(this.tourKeys.guestNameKey);
    this.completeInvitationTourStepFor(this.tourKeys.recurrentGuestNameKey);
  }

  async closeInvitationTour(): Promise<void> {
    runInAction(() => (this.isTourActive = false));
    const flag = this.isGroupTour
      ? "invitationGroupTourPresented"
      : this.isRecurrentTour
        ? "invitationRecurrentTourPresented"
        : "invitationTourPresented";
    try {
      await TourPreferences.markPresented(flag);
    } catch (error) {
      consoleLog(`No se guardó el recorrido: ${error}`);
    }
    this.closeKeyboard();
  }

  get isGroupSelectorTourActive(): boolean {
    return (
      this.isTourActive &&
      this.isGroupTour &&
      this.currentInvitationTourStep.targetKey === this.tourKeys.groupSelectorKey
    );
  }

  _focusCurrentTourStep(): void {
    const step = this.currentInvitationTourStep;
    if (
      !(step.showHint && step.targetKey === this.tourKeys.tabsKey) &&
      this.controller.index !== step.tabIndex
    )
      this.controller.animateTo(step.tabIndex);
    const reveal = () => this._ensureCurrentTourTargetVisible();
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => !this.closed && reveal());
    this.later(320, reveal);
  }

  _ensureCurrentTourTargetVisible(): void {
    if (!this.isTourActive) return;
    const target = this.currentInvitationTourStep.targetKey.current;
    if (target === null) return;
    this.stopTourScroll();
    this.stopTourScroll = scrollIntoAlignment(target, 0.35, 300);
  }

  // Creating the invitation

  /** The group tab's submit: its group, then the same creation as the other tabs. */
  inviteGroup(group: GroupInvitationResponse, duration: number): Promise<boolean> {
    runInAction(() => {
      this.selectedGroup = group;
      this.groupDuration = duration;
    });
    return this.addInvitation();
  }

  addInvitation(): Promise<boolean> {
    return this.submission.run(() => this.createInvitation());
  }

  private refuse(title: string, text: string, icon?: "alert"): void {
    this.view?.showMessage(title, text, icon);
  }

  private async createInvitation(): Promise<void> {
    const kind = this.invitationType;
    const cellphone = this.cellphoneController.text;
    if (
      kind === InvitationType.recurrent &&
      this.hasSpecialSchedulePermission &&
      !this.specialSchedule.isValid
    ) {
      this.refuse(
        this.tr("Horario especial", "Special schedule"),
        this.tr(
          "Selecciona al menos un día permitido o desactiva el horario especial.",
          "Select at least one allowed day or turn off the special schedule.",
        ),
      );
      return;
    }
    if (cellphone === this.userData.userLogin?.celular) {
      this.refuse(
        "Error",
        this.tr(
          "No puede generar una invitación a su mismo número",
          "You cannot generate an invitation to the same number",
        ),
      );
      return;
    }
    if (
      cellphone === "" &&
      (kind === InvitationType.recurrent || this.sendState === "P") &&
      kind !== InvitationType.group
    ) {
      this.refuse(
        "Error",
        this.tr(
          "Debe ingresar un número de teléfono para continuar",
          "You cannot add cellphone number to be continue",
        ),
        "alert",
      );
      this.cellphoneFocus.requestFocus();
      return;
    }
    if (!this.isEndDateValid) {
      this.refuse(
        "Error",
        `${this.tr("El rango de horario es de", "The schedule range is")} ${this.windowText()} ${this.tr("por favor seleccione el horario correcto", "please select the correct time")}`,
        "alert",
      );
      return;
    }
    // The window sent is the one shown, for every kind.
    if (Math.trunc(this.diferenceDates / 60_000) * 60_000 < MINIMUM_WINDOW_MS) {
      this.refuse(
        "Error",
        this.tr("Debe selecionar un fecha fin válida", "You must select a valid end date"),
        "alert",
      );
      return;
    }
    runInAction(() => (this.isLoading = true));
    // What is sent is what the reply is acted on: the page stays usable meanwhile.
    const sent = {
      kind,
      guestType: this._invitatedType,
      cellphone,
      name: this.nameController.text,
      cardId: this.cardIdController.text,
      carId: this.carIdController.text,
      description: this.descriptionController.text,
      email: this.emailController.text.trim(),
      dialCode: this.dialCode,
      sendState: this.sendState,
      isPedestrian: this.isPedestrian,
      recentId: this.selectedContact?.idVisitante ?? null,
      start: this.startDate,
      end: this.endDate,
    };
    const place = this.userData.placeSelected;
    let created: Awaited<ReturnType<ActivityService["addInivitation"]>>;
    try {
      const adicionales =
        this.formBuilderController !== null
          ? JSON.stringify(this.formBuilderController.generateAdicionalesJson())
          : undefined;
      const horario = this.specialSchedulePayload ?? undefined;
      created = await this.activityService.addInivitation({
        cedula: sent.cardId,
        celular: cellphone,
        descripcion: sent.description,
        codigoCelular: sent.dialCode,
        fechaInicio: sent.start,
        fechaTermino: sent.end,
        idGrupo: String(kind === InvitationType.group ? (this.selectedGroup?.idGrupo ?? 1) : 1),
        idLugar: String(place?.idLugar ?? ""),
        idResidenteLugar: String(place?.idResidenteLugar ?? ""),
        tipo: sent.guestType,
        nombre: sent.name,
        placa: sent.carId,
        estadoEnviado: sent.sendState,
        kind,
        correo: sent.email,
        ...(horario ? { horario } : {}),
        ...(adicionales ? { adicionales } : {}),
      });
    } catch (error) {
      consoleLog(`Error creando la invitación: ${error}`);
      // Unanswered, it may be stored all the same: the sent list is read before another try.
      const stored = DioErrorUtils.isTimeout(error)
        ? await storedInvitation(this.activityService, {
            kind,
            idResidenteLugar: String(place?.idResidenteLugar ?? ""),
            nombre: sent.name,
            celular: cellphone,
            idGrupo: String(this.selectedGroup?.idGrupo ?? ""),
            fechaInicio: sent.start,
            fechaTermino: sent.end,
          })
        : null;
      if (stored === null) {
        this.reportFailure(error);
        return;
      }
      created = stored;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
    runInAction(() => (this.recentContacts = []));
    if (kind === InvitationType.group) {
      if (!("groupInvitations" in created)) return;
      const sending = created.groupInvitations;
      this.activityService.insertGroupInvitationsToFirestore(sending.invitaciones);
      this.closeKeyboard();
      await this.view?.showGroupSent(sending);
      if (this.closed) return;
      this.controller.jumpTo(0);
      this.controller.jumpTo(2);
      return;
    }
    // An announcement's phone is the placeholder: it is no guest to offer again.
    if (!ANNOUNCEMENTS.includes(sent.guestType)) this.saveRecentGuest(sent);
    void this.fetchRecentContacts();
    if (ANNOUNCEMENTS.includes(sent.guestType)) {
      this.view?.showMessage(
        this.tr("Felicidades", "Congratulations"),
        this.tr("Su anuncio fue enviado con éxito.", "Your announcement was successfully submitted."),
        "success",
      );
      return;
    }
    const invitation =
      "normalInvitation" in created
        ? created.normalInvitation
        : "recurrentInvitation" in created
          ? created.recurrentInvitation
          : undefined;
    if (invitation === undefined) return;
    const automatic = sent.sendState === "P";
    if (automatic) this.activityService.insertInvitationsToFirestore(invitation);
    this.checkStateInvitationsStatusSentMessgae(invitation);
    if (this.closed) return;
    this.closeKeyboard();
    await this.view?.showQrSheet(invitation, sent.email, automatic, sent.carId);
    if (this.closed) return;
    this.closeKeyboard();
    this.resertForm();
    this.update();
    void this.requestReview();
  }

  private async requestReview(): Promise<void> {
    try {
      if (await this.review.isAvailable()) await this.review.requestReview();
    } catch (error) {
      consoleLog(`Reseña no disponible: ${error}`);
    }
  }

  /** The insert's failure: no connection, a guest without the app ("212"), or what the request layer showed. */
  private reportFailure(error: unknown): void {
    const failure = invitationFailure(error, this.english);
    if (failure.kind === "network") this.view?.showMessage(failure.title, failure.text, "alert");
    else if (failure.kind === "guestWithoutApp")
      this.view?.showMessage(failure.title, failure.text, "alert", {
        label: this.tr("Invitar", "Invite"),
        run: () => void this.shareAppInvitation(),
      });
    else if (failure.kind === "unshown") showUnshownFailure(error);
  }

  /** The text that invites a person to install the app. */
  get appInvitationText(): string {
    const link = settings.downloadPageUrl;
    return this.tr(
      `Nos complace invitarte a nuestra increíble aplicación Kestry, recibe invitaciones de tus familiares o amigos. Para unirte a nosotros, simplemente sigue el enlace ${link} y descarga el App desde AppStore o PlayStore. ¡Gracias por elegir Kestry!`,
      `We are happy to invite you to our amazing Kestry application, receive invitations from your family or friends. To join us, simply follow the link ${link} and download the App from the AppStore or PlayStore. Thank you for choosing Kestry!`,
    );
  }

  private async shareAppInvitation(): Promise<void> {
    try {
      await (this.injectedShare ?? share()).shareText(this.appInvitationText);
    } catch (error) {
      consoleLog(`No se compartió la invitación a la aplicación: ${error}`);
    }
  }

  /** Follows one invitation's delivery state until it leaves "P"; a newer one replaces it. */
  checkStateInvitationsStatusSentMessgae(invitation: Invitation): void {
    this.stopSentStateFollowUp();
    runInAction(() => (this.sentMessageState = invitation.estadoEnviado ?? "N"));
    if (this.closed) return;
    const cancel = followDeliveryState(invitation, (state) => {
      if (this.sentStateSubscription === cancel) this.sentStateSubscription = null;
      runInAction(() => (this.sentMessageState = state ?? "N"));
      this.update();
    });
    this.sentStateSubscription = cancel;
  }

  private stopSentStateFollowUp(): void {
    this.sentStateSubscription?.();
    this.sentStateSubscription = null;
  }

  private saveRecentGuest(sent: SentGuest): void {
    keepRecentGuest(
      this.activityService,
      this._sqliteService,
      String(this.userData.userLogin?.idResidente ?? ""),
      sent,
    );
  }
}
