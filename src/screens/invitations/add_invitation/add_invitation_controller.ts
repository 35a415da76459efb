/*
 * Runs a form that creates an invitation in one of three kinds, chosen by tab. A tab change sets
 * the kind, rebuilds the extra fields for it, restarts the validity window and clears the guest's
 * data. Submitting goes through the sending object, which gets a host to read a draft of the form
 * and to report back, so the form can be reset and the recent guests read again. Form, window,
 * picker, delivery and tour keep their own state, and many members here just forward to them.
 * Listeners are attached in onInit, so tab changes and app resumes have no effect before it runs.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import type { DBService } from "../../../core/db/db_service";
import { InvitationType } from "../../../core/enums/invitation_type";
import type { FocusNode } from "../../../core/forms/focus_node";
import type { FormKey } from "../../../core/forms/form";
import type { TextEditingController } from "../../../core/forms/text_editing_controller";
import { GuestFormController } from "../../../core/guest_form/guest_form_controller";
import { isAnnouncement } from "../../../core/guest_form/invitation_guest_form";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import type { Permisos } from "../../../core/models/response/permisos";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import type { Schedule } from "../../../core/models/schedule";
import type { Controller } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import type { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { type AppLifecycleState, appLifecycle } from "../../../platform/app_lifecycle";
import { type InAppReviewPort, inAppReview } from "../../../platform/in_app_review";
import type { SharePort } from "../../../platform/share";
import type { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import type { ElementKey } from "../../../shared_widgets/tour/element_key";
import { InvitationFormBuilderController } from "../invitation_form_builder_controller";
import { SpecialInvitationSchedule } from "../model/invitation_day_schedule";
import {
  type AddInvitationView,
  type InvitationDraft,
  InvitationSending,
  type InvitationSendingHost,
} from "./invitation_sending";
import { InvitationTabController } from "./invitation_tab_controller";
import { InvitationTour } from "./invitation_tour";
import type { InvitationTourKeys } from "./invitation_tour_steps";
import { InvitationWindow } from "./invitation_window";

export { announcementCellphone } from "../../../core/guest_form/invitation_guest_form";
export type { AddInvitationView } from "./invitation_sending";
export { InvitationTabController } from "./invitation_tab_controller";
export { minuteText } from "./invitation_window";

/**
 * Every dependency is optional. A missing service, user data, clock or review port gets a default
 * in the constructor, while a missing view, database or share port becomes null.
 */
export interface AddInvitatioControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
  dbService?: DBService;
  now?: () => Date;
  view?: AddInvitationView;
  review?: InAppReviewPort;
  share?: SharePort;
}

/**
 * The create-invitation screen's state: the kind of the selected tab, the life cycle, and the
 * guest, window, guest sources, sending and tours it hands to its collaborators.
 */
export class AddInvitatioController extends GuestFormController implements Controller {
  /**
   * Read through callbacks and getters rather than copied into the collaborators, so one
   * assignment changes what the window, the draft and the schedule payload see next.
   */
  invitationType: InvitationType = InvitationType.occasioanl;
  /**
   * Lives as long as the controller and is reset in place. Its content reaches the request just
   * for a recurrent invitation with the special schedule permission.
   */
  readonly specialSchedule = new SpecialInvitationSchedule();
  /**
   * Set by inviteGroup right before sending, and back to null on a change of kind or a form reset.
   * The draft turns null into a null idGrupo.
   */
  selectedGroup: GroupInvitationResponse | null = null;
  readonly activityService: ActivityService;
  /**
   * Index 1 is the recurrent tab, index 2 the group tab, and any other index counts as occasional.
   */
  readonly controller = new InvitationTabController();
  /** The group tab's duration in milliseconds; the window sent is checked instead. */
  groupDuration: number | null = null;
  /**
   * Null when the permission brings no dependent fields, when none of them yields a field, or when
   * building them throws. Readers treat null as "no extra fields".
   */
  formBuilderController: InvitationFormBuilderController | null = null;
  /** The screen's dialogs and sheets, once the page shows. */
  view: AddInvitationView | null;

  /** The validity window and its options. */
  readonly validity: InvitationWindow;
  readonly sending: InvitationSending;
  readonly tour: InvitationTour;

  private readonly now: () => Date;
  /**
   * Kept from construction until onInit, which passes it to openLocalGuests; null means none was
   * supplied.
   */
  private readonly injectedDb: DBService | null;

  constructor(deps: AddInvitatioControllerDeps = {}) {
    // Resolved into a local because `this` can't be used before super returns, and so that the
    // base class and this one share a single instance.
    const activityService = deps.activityService ?? defaultActivityService();
    super({ activityService, userData: deps.userData ?? UserData.instance });
    this.activityService = activityService;
    this.now = deps.now ?? (() => new Date());
    this.view = deps.view ?? null;
    this.injectedDb = deps.dbService ?? null;
    // Arrow functions defer the lookup to the moment of the call and keep `this` bound, so a
    // collaborator can hold them and still see the current closed state.
    const update = () => this.update();
    const isClosed = () => this.isClosed;
    this.validity = new InvitationWindow({
      userData: this.userData,
      now: this.now(),
      // A callback, unlike `now` and `english`, which are fixed at construction: the kind changes
      // with the tabs while the window object stays the same.
      recurrent: () => this.invitationType === InvitationType.recurrent,
      english: this.english,
      update,
      isClosed,
    });
    // The getters below have the host object as their own `this`, so they reach the controller
    // through this name. The arrow functions beside them don't need it.
    const controller = this;
    const host: InvitationSendingHost = {
      // Read on each access: a view attached after construction is seen, and after onClose the
      // sender gets null.
      get view() {
        return controller.view;
      },
      get isClosed() {
        return controller.isClosed;
      },
      draft: () => this.draft(),
      windowText: () => this.validity.windowText(),
      focusCellphone: () => this.cellphoneFocus.requestFocus(),
      closeKeyboard: () => this.closeKeyboard(),
      createdFor: (draft) => this.createdFor(draft),
      // Moves the tab controller to index 0 and then back to 2, so the selection passes through
      // another tab before it ends on groups.
      groupShown: () => {
        this.controller.jumpTo(0);
        this.controller.jumpTo(2);
      },
      // Resets without isUpdateSnedState, so form.clear receives sendState false here, while a
      // change of tab or guest type passes true.
      codeShown: () => {
        this.closeKeyboard();
        this.resertForm();
        this.update();
      },
    };
    // Shares `delivery` with this controller, which is why sentMessageState and
    // sentStateSubscription below read delivery and not the sender.
    this.sending = new InvitationSending(host, {
      activityService: this.activityService,
      userData: this.userData,
      review: deps.review ?? inAppReview(),
      share: deps.share ?? null,
      delivery: this.delivery,
      english: this.english,
    });
    // Timers come from the controller's scope, so the tour has no timer owner of its own. The tab
    // controller is shared too, and the tour can work on the same tabs as the user.
    this.tour = new InvitationTour({
      tabs: this.controller,
      timers: this.scope,
      closeKeyboard: () => this.closeKeyboard(),
    });
    // These three fields are tracked by MobX. The two marked by reference react to a new object
    // being assigned, not to changes inside it. Other fields, such as view and groupDuration,
    // aren't tracked here.
    makeObservable(this, {
      invitationType: observable,
      selectedGroup: observableRef,
      formBuilderController: observableRef,
    });
  }

  /** Lets the screen show the controller's dialogs and sheets. */
  attachView(view: AddInvitationView | null): void {
    // Passing null detaches the screen. The sender needs no notice, since its host looks the view
    // up on access.
    this.view = view;
  }

  // Life cycle

  protected get guestKind(): InvitationType {
    // Tells the base class which kind of invitation the guest form serves; it follows the selected
    // tab.
    return this.invitationType;
  }

  /**
   * The kind is set before the listeners and requests start. The three requests aren't awaited, so
   * the form is usable before their answers arrive. The last call applies the starting kind, which
   * builds its extra fields and restarts the window.
   */
  onInit(): void {
    this.invitationType = InvitationType.occasioanl;
    this.openLocalGuests(this.injectedDb);
    this.scope.listen(this.controller.addListener(() => this._handleTabChange()));
    this.scope.listen(appLifecycle().listen((state) => this.didChangeAppLifecycleState(state)));
    void this.fetchCountries();
    void this.fetchRecentContacts();
    void this.setTodayNetwork();
    this.changeRadiuValue(this.invitationType);
  }

  /**
   * The tour is disposed before the tab controller it works with. Clearing the view last means
   * that a reply arriving later finds no screen to open a dialog on.
   */
  onClose(): void {
    this.closeKeyboard();
    this.tour.dispose();
    this.controller.dispose();
    this.view = null;
  }

  /**
   * Coming back to the foreground takes the device's clock at once, then asks for the server-based
   * time without waiting. Dates typed in the form aren't cleared here. Other states, and a closed
   * controller, are ignored.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || this.isClosed) return;
    this.closeKeyboard();
    this.today = this.now();
    void this.setTodayNetwork();
  }

  // Kind and guest type

  _handleTabChange(): void {
    // Notifications that arrive while no index change is under way stop here; otherwise they would
    // wipe what the user has typed.
    if (!this.controller.indexIsChanging) return;
    const index = this.controller.index;
    let kind: InvitationType;
    // The group tab refreshes the time and leaves the recent contacts alone. The other two need
    // contacts to suggest, and fetch them just when the list is empty.
    if (index === 2) {
      void this.setTodayNetwork();
      kind = InvitationType.group;
    } else {
      kind = index === 1 ? InvitationType.recurrent : InvitationType.occasioanl;
      if (this.recentContacts.length === 0) void this.fetchRecentContacts();
    }
    // The kind goes first: it builds the new extra fields and restarts the window, and the reset
    // that follows then works on those and not on the previous tab's.
    this.changeRadiuValue(kind);
    this.resertForm({ isUpdateSnedState: true });
    this.closeKeyboard();
  }

  /**
   * Applies a kind without clearing the guest's data, except in the announcement case below. The
   * handler for tab changes does the clearing itself.
   */
  changeRadiuValue(kind: InvitationType): void {
    runInAction(() => {
      this.selectedGroup = null;
      this.invitationType = kind;
    });
    // A recurrent invitation can't keep an announcement type, so it falls back to "I" with the
    // cellphone shown. The assignment runs the invitatedType setter, which resets the form and
    // builds for this.invitationType; that is why the kind was stored above first.
    if (kind === InvitationType.recurrent && isAnnouncement(this.invitatedType)) {
      this.invitatedType = "I";
      this.form.setHideCellphone(false);
    }
    // Without the permission the list is empty, which leaves formBuilderController null.
    this._buildInvitationForm(this.especalPermisson?.dependientes ?? [], kind);
    this.validity.restart();
    // The refresh is delayed and handed to the scope instead of running within this call.
    this.scope.after(100, () => this.update());
  }

  /**
   * Works on a local and publishes the result once, at the end. An empty list skips the
   * constructor, and an exception is logged and gives null, so a bad definition costs the extra
   * fields but not the whole form.
   */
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
    return this.form.guestType;
  }

  /**
   * Assigning has side effects: it clears the form, including the send state, before storing the
   * code, so the new type is what remains. The extra fields are then rebuilt, and guest data typed
   * earlier is gone.
   */
  set invitatedType(code: string) {
    this.resertForm({ isUpdateSnedState: true });
    this.form.setGuestType(code);
    this._buildInvitationForm(this.especalPermisson?.dependientes ?? [], this.invitationType);
    this.update();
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
    // Null covers both a different kind and a missing permission. The draft then leaves `horario`
    // out of the extras.
    if (this.invitationType !== InvitationType.recurrent || !this.hasSpecialSchedulePermission) return null;
    return this.specialSchedule.toPayload();
  }

  // Form

  resertForm({ isUpdateSnedState = false }: { isUpdateSnedState?: boolean } = {}): void {
    // Clears the schedule, contact, guest fields, group, window and extra fields, but keeps the
    // kind and the extra-field builder. Dropping the contact matters because the next draft would
    // otherwise carry its idVisitante as recentId.
    this.specialSchedule.reset();
    this.picker.selectedContact = null;
    this.form.clear({ sendState: isUpdateSnedState });
    runInAction(() => (this.selectedGroup = null));
    this.validity.reset();
    this.formBuilderController?.reset();
  }

  /** The first field the form still needs, in the order Invite checks them; null when none does. */
  firstIncompleteField(): FocusNode | null {
    // Extra fields come before the guest's own, then start, then end. With an invalid extra field
    // and an empty name, the focus goes to the extra field.
    const extra = this.formBuilderController?.factoryController.firstInvalidFieldFocusNode() ?? null;
    if (extra !== null) return extra;
    const guest = this.form.firstIncompleteGuestField();
    if (guest !== null) return guest;
    // The shown text and the stored value must both be filled. A text of blanks, or a visible date
    // with an empty startDate, still sends the focus to the start field.
    if (this.startDateController.text.trim() === "" || this.startDate === "") return this.startFocus;
    if (this.endDateController.text.trim() === "" || this.endDate === "") return this.endFocus;
    return null;
  }

  // Creating the invitation

  /** The group tab's submit: its group, then the same creation as the other tabs. */
  inviteGroup(group: GroupInvitationResponse, duration: number): Promise<boolean> {
    // The group must be stored before addInvitation is called, because the draft takes idGrupo
    // from selectedGroup and not from an argument.
    runInAction(() => {
      this.selectedGroup = group;
      this.groupDuration = duration;
    });
    return this.addInvitation();
  }

  addInvitation(): Promise<boolean> {
    return this.sending.addInvitation();
  }

  /** The form as it stands, for the request. */
  private draft(): InvitationDraft {
    // Copies the simple values at the time of the call, so later typing doesn't alter them.
    // recentId is null when no contact is selected, and invalidSpecialSchedule is true just for a
    // recurrent invitation that has the permission and an invalid schedule.
    const kind = this.invitationType;
    const form = this.form;
    return {
      kind,
      guestType: form.guestType,
      guest: {
        cellphone: form.cellphoneController.text,
        name: form.nameController.text,
        cardId: form.cardIdController.text,
        carId: form.carIdController.text,
        description: form.descriptionController.text,
        email: form.emailController.text.trim(),
        dialCode: this.dialCode,
        isPedestrian: form.isPedestrian,
        recentId: this.selectedContact?.idVisitante ?? null,
      },
      sendState: form.sendState,
      idGrupo: this.selectedGroup?.idGrupo ?? null,
      fechaInicio: this.startDate,
      fechaTermino: this.endDate,
      windowMs: this.diferenceDates,
      isEndDateValid: this.isEndDateValid,
      invalidSpecialSchedule:
        kind === InvitationType.recurrent &&
        this.hasSpecialSchedulePermission &&
        !this.specialSchedule.isValid,
      // Runs when called, not when the draft is made: it reads the email, extra fields and
      // schedule as they are then. A form reset between the two would change its result, so it has
      // to be called before the reset.
      extras: () => {
        // A builder with nothing filled in still gives a non-empty JSON text such as "{}", which
        // is kept. The key is dropped when there is no builder.
        const adicionales =
          this.formBuilderController !== null
            ? JSON.stringify(this.formBuilderController.generateAdicionalesJson())
            : undefined;
        // Turns null into undefined, and the spread below then adds no key. With neither schedule
        // nor builder the result holds just `correo`, even if that is blank.
        const horario = this.specialSchedulePayload ?? undefined;
        return {
          correo: form.emailController.text.trim(),
          ...(horario ? { horario } : {}),
          ...(adicionales ? { adicionales } : {}),
        };
      },
    };
  }

  /** The reply came: the recent guests are read again, with the guest just sent. */
  private createdFor(draft: InvitationDraft): void {
    // Clearing comes before the group check, so a group invitation drops the list as well. It
    // isn't fetched here in that case; moving to another tab fetches it when it is empty.
    this.picker.clearRecentContacts();
    if (draft.kind === InvitationType.group) return;
    // An announcement's phone is the placeholder: it is no guest to offer again.
    if (!isAnnouncement(draft.guestType)) this.picker.keepRecentGuest(draft.guest);
    // Not awaited: the sender goes on while the list loads.
    void this.fetchRecentContacts();
  }

  // The guest's fields

  get descriptionController(): TextEditingController {
    // The getters in this section read the form on each access and keep no copy, so a reset of the
    // form shows through them immediately.
    return this.form.descriptionController;
  }
  get emailController(): TextEditingController {
    return this.form.emailController;
  }
  get descriptionFocus(): FocusNode {
    return this.form.descriptionFocus;
  }
  get emailFocus(): FocusNode {
    return this.form.emailFocus;
  }
  get startFocus(): FocusNode {
    return this.form.startFocus;
  }
  get guestTypeFocus(): FocusNode {
    return this.form.guestTypeFocus;
  }
  get endFocus(): FocusNode {
    return this.form.endFocus;
  }
  get formKeys(): readonly [FormKey, FormKey] {
    return this.form.formKeys;
  }
  get hideCellphone(): boolean {
    return this.form.hideCellphone;
  }
  get sendState(): string {
    return this.form.sendState;
  }
  get servicePermission(): Permisos | null {
    return this.form.servicePermission;
  }
  get announceServicePermission(): Permisos | null {
    return this.form.announceServicePermission;
  }
  get announcePermission(): Permisos | null {
    return this.form.announcePermission;
  }
  get hasServiceInvitation(): boolean {
    return this.form.hasServiceInvitation;
  }
  get hasServiceAnnounce(): boolean {
    return this.form.hasServiceAnnounce;
  }
  get hasAnnounce(): boolean {
    return this.form.hasAnnounce;
  }
  get hideSendTypeMessage(): boolean {
    return this.form.hideSendTypeMessage;
  }
  get itemsInvitationType(): { code: string; label: string }[] {
    return this.form.itemsInvitationType;
  }
  get guestTypeShown(): string | null {
    return this.form.guestTypeShown;
  }
  /**
   * Null stands for having no validator at all, which differs from a validator that returns null
   * for a given text.
   */
  get validartorCellphone(): ((text: string) => string | null) | null {
    return this.form.validartorCellphone;
  }
  isNameComplete(text: string): boolean {
    return this.form.isNameComplete(text);
  }
  /**
   * Takes a boolean although sendState reads as text; the form does the translation, and the draft
   * carries the text.
   */
  setSendState(automatic: boolean): void {
    this.form.setSendState(automatic);
  }

  // The validity window

  get startDateController(): TextEditingController {
    return this.validity.startDateController;
  }
  get endDateController(): TextEditingController {
    return this.validity.endDateController;
  }
  get today(): Date {
    return this.validity.today;
  }
  /**
   * Replaces the window's reference date; the app's return to the foreground goes through here.
   */
  set today(date: Date) {
    this.validity.today = date;
  }
  get startDateTime(): Date {
    return this.validity.startDateTime;
  }
  get endDateTime(): Date {
    return this.validity.endDateTime;
  }
  get maxDate(): Date {
    return this.validity.maxDate;
  }
  /**
   * Copied into the draft, so the sender judges the end date as it stood when the draft was made.
   */
  get isEndDateValid(): boolean {
    return this.validity.isEndDateValid;
  }
  get schedules(): Schedule[] {
    return this.validity.schedules;
  }
  get startDate(): string {
    return this.validity.startDate;
  }
  /**
   * Writes the stored value and not startDateController here. firstIncompleteField checks both, so
   * code that sets a date has to see that the two are filled.
   */
  set startDate(text: string) {
    this.validity.startDate = text;
  }
  get endDate(): string {
    return this.validity.endDate;
  }
  set endDate(text: string) {
    this.validity.endDate = text;
  }
  get scheduleSelected(): number {
    return this.validity.scheduleSelected;
  }
  set scheduleSelected(value: number) {
    this.validity.scheduleSelected = value;
  }
  /** The start from the saved server offset when it holds for the place's zone. */
  setTodayNetwork(): Promise<void> {
    // With no place selected an empty zone text is passed. The callers in this class don't wait
    // for the result, so the window may change shortly after they return.
    return this.validity.takeServerTime(this.userData.placeSelected?.timeZome ?? "");
  }
  currentTime(): Promise<Date> {
    return this.validity.currentTime();
  }
  setMaxDay(): void {
    this.validity.setMaxDay();
  }
  getSchedurel(): void {
    this.validity.getSchedurel();
  }
  maxInvitationDate(start: Date): Date {
    return this.validity.maxInvitationDate(start);
  }
  setCustomDateTimeRange(start: Date, end: Date): void {
    this.validity.setCustomDateTimeRange(start, end);
  }
  /**
   * Becomes windowMs in the draft, the length that is sent in place of groupDuration. A window
   * from 10:00 to 12:00 on one day is 7,200,000 ms.
   */
  get diferenceDates(): number {
    return this.validity.diferenceDates;
  }
  get rangeHint(): string {
    return this.validity.rangeHint;
  }

  // Guest sources

  get cellphone(): string {
    // The picker's number, separate from the form's text field. The draft takes the cellphone from
    // the form's controller, so setting this alone isn't what fills the request.
    return this.picker.cellphone;
  }
  set cellphone(number: string) {
    this.picker.cellphone = number;
  }
  /**
   * Its idVisitante ties the request to a guest already known; resertForm clears it.
   */
  get selectedContact(): RecentContactResponse | null {
    return this.picker.selectedContact;
  }
  idSuggestions(text: string): RecentContactResponse[] {
    return this.picker.idSuggestions(text);
  }

  // Sending

  get isLoading(): boolean {
    return this.sending.isLoading;
  }
  /** One creation at a time, whichever control asks. */
  get submission(): OneAtATime {
    return this.sending.submission;
  }
  get appInvitationText(): string {
    return this.sending.appInvitationText;
  }
  get sentMessageState(): string {
    return this.delivery.sentMessageState;
  }
  /**
   * A function while there is a subscription, null otherwise.
   */
  get sentStateSubscription(): (() => void) | null {
    return this.delivery.sentStateSubscription;
  }

  // Guided tours

  get tourKeys(): InvitationTourKeys {
    return this.tour.tourKeys;
  }
  get isTourActive(): boolean {
    return this.tour.isTourActive;
  }
  get tourStepIndex(): number {
    return this.tour.tourStepIndex;
  }
  get isRecurrentTour(): boolean {
    return this.tour.isRecurrentTour;
  }
  get isGroupTour(): boolean {
    return this.tour.isGroupTour;
  }
  get isAdvancingTour(): boolean {
    return this.tour.isAdvancingTour;
  }
  get activeInvitationTourSteps(): AppTourStep[] {
    return this.tour.activeInvitationTourSteps;
  }
  get currentInvitationTourStep(): AppTourStep {
    return this.tour.currentInvitationTourStep;
  }
  get isGroupSelectorTourActive(): boolean {
    return this.tour.isGroupSelectorTourActive;
  }
  startActiveTabInvitationTour(): void {
    this.tour.startActiveTabInvitationTour();
  }
  startOccasionalInvitationTour(): void {
    this.tour.startOccasionalInvitationTour();
  }
  startRecurrentInvitationTour(): void {
    this.tour.startRecurrentInvitationTour();
  }
  startGroupInvitationTour(): void {
    this.tour.startGroupInvitationTour();
  }
  nextInvitationTourStep(): void {
    this.tour.nextInvitationTourStep();
  }
  previousInvitationTourStep(): void {
    this.tour.previousInvitationTourStep();
  }
  completeInvitationTourStepFor(key: ElementKey): void {
    this.tour.completeInvitationTourStepFor(key);
  }
  /**
   * Uses the tab indexes of the tab controller: 1 for recurrent, 2 for group.
   */
  completeInvitationTabTourStepFor(tabIndex: number): void {
    this.tour.completeInvitationTabTourStepFor(tabIndex);
  }
  /** Both guest-name steps, once the name has more than two characters. */
  completeInvitationDataTourIfReady(): void {
    // Surrounding blanks don't count: " Al " has length 2 and stops here, while "Ana" has 3 and
    // goes on.
    if (this.nameController.text.trim().length <= 2) return;
    // Reports both name steps without asking which tour is running, so the occasional and
    // recurrent forms can share this method.
    this.completeInvitationTourStepFor(this.tourKeys.guestNameKey);
    this.completeInvitationTourStepFor(this.tourKeys.recurrentGuestNameKey);
  }
  closeInvitationTour(): Promise<void> {
    return this.tour.closeInvitationTour();
  }
  _ensureCurrentTourTargetVisible(): void {
    this.tour.ensureTargetVisible();
  }
}
