/*
 * Holds the state of the form that invites one guest to a reservation and carries out its
 * submission. The constructor copies the reservation, and onInit loads the guest sources and sets
 * the window of validity, either from the reservation or from the current time and the permitted
 * hours. A submission takes a copy of the fields, checks it, posts it, saves the guest, shows the
 * code or a confirmation and then resets the form. Dialogs, the sheet and the time picker are
 * reached through a view that can be absent, and work that resumes after a wait first checks
 * whether the controller has been closed.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { findSent } from "../../../core/api/stored_invitation";
import type { DBService } from "../../../core/db/db_service";
import { InvitationType } from "../../../core/enums/invitation_type";
import { formatDayMonthTime } from "../../../core/extensions/datetime_extension";
import { isFullNanme, validName } from "../../../core/extensions/string_extensions";
import type { FocusNode } from "../../../core/forms/focus_node";
import { FormKey } from "../../../core/forms/form";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { GuestFormController } from "../../../core/guest_form/guest_form_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { parseLenientDateTime } from "../../../core/models/generics/json_reader";
import type { Invitation } from "../../../core/models/response/invitation_response";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { otherScheduleValue, type Schedule, validityOptions } from "../../../core/models/schedule";
import type { Controller } from "../../../core/registry";
import { backendDateTimeText } from "../../../core/utils/backend_dates";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../../core/utils/dio_error_utils";
import { invitationFailure } from "../../../core/utils/invitation_failure";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { savedServerTimeFor } from "../../../core/utils/server_clock";
import { UserData } from "../../../core/utils/user_data";
import { type AppLifecycleState, appLifecycle } from "../../../platform/app_lifecycle";
import type { TimeOfDay } from "../../../shared_widgets/time_picker";
import type { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import { GuidedTour } from "../../../shared_widgets/tour/guided_tour";
import { Constants } from "../../../utils/constants";
import { ServiceInvitationTourKeys, serviceInvitationTourSteps } from "./service_invitation_tour_steps";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * The key under which the tour is remembered as shown; changing it would show the tour again to
 * people who have already seen it.
 */
export const SERVICE_INVITATION_TOUR_FLAG = "serviceInvitationTourPresented";

/**
 * The same object is handed to the base class, so a substitute must also offer the calls that the
 * guest form makes.
 */
type ServiceInvitationFacade = Pick<
  ActivityService,
  | "fetchCountries"
  | "fetchRecentsContacs"
  | "fetchInvitationsByService"
  | "addInivitation"
  | "addRecenteContact"
  | "insertInvitationsToFirestore"
>;

/** What the page shows for the controller: its dialogs, the code sheet and the time picker. */
export interface ServiceInvitationView {
  /** A dialog with the alert or success icon (none without); resolves once it is closed. */
  showMessage(title: string, text: string, icon?: "alert" | "success"): Promise<void>;
  /** The new invitation's code in a sheet, with the plate as sent; resolves once it is closed. */
  showQrSheet(invitation: Invitation, automatic: boolean, plate: string): Promise<void>;
  /** A 24-hour time picker; null when dismissed. */
  pickTime(initial: TimeOfDay, english: boolean): Promise<TimeOfDay | null>;
}

/**
 * All are optional: the service and the user data fall back to the shared ones, the clock to the
 * device's, and a view can be attached later.
 */
export interface ServiceInvitationControllerDeps {
  activityService?: ServiceInvitationFacade;
  userData?: UserData;
  dbService?: DBService;
  now?: () => Date;
  view?: ServiceInvitationView;
}

/** The form inviting one guest to one reservation, or adding one to its guest list. */
export class ServiceInvitationController extends GuestFormController implements Controller {
  /**
   * Empty when the reservation has no id. It is text because the list request and the post both
   * take it that way.
   */
  readonly idServicioResidente: string;
  readonly reserveStartDate: Date | null;
  readonly reserveEndDate: Date | null;
  /**
   * Null means no limit, and then the reservation's guests are not counted before a post.
   */
  readonly guestLimit: number | null;
  readonly title: string | null;

  readonly startDateController = new TextEditingController();
  readonly endDateController = new TextEditingController();

  /**
   * The current time the controller works with, from the device or the saved server clock. It is
   * the start of the window when the reservation has none. It is not observable, so views follow
   * startDateTime instead.
   */
  currentDateTime: Date;
  startDateTime: Date;
  endDateTime: Date;
  maxEndDateTime: Date;
  /**
   * Change it through the setter, which moves the end along with it; written directly, the two
   * would disagree.
   */
  private _scheduleSelected = otherScheduleValue;
  schedules: Schedule[] = [];
  /**
   * "N" invites a guest who gets a code, and "L" adds a guest to the reservation's list.
   */
  invitationMode = "N";
  /**
   * "P" asks for automatic delivery and "N" for manual. This is the user's choice; what is really
   * sent comes from sentDeliveryMode.
   */
  deliveryMode = "N";
  isLoading = false;
  readonly formKey = new FormKey();

  readonly tourKeys = new ServiceInvitationTourKeys();
  readonly tour: GuidedTour;

  /** One submission at a time, whichever control asks. */
  readonly submission = new OneAtATime();
  /**
   * Null before a view is attached and after closing, so calls to it are optional.
   */
  view: ServiceInvitationView | null;

  readonly activityService: ServiceInvitationFacade;
  private readonly now: () => Date;
  private readonly injectedDb: DBService | null;

  constructor(reserve: ReservesResident, deps: ServiceInvitationControllerDeps = {}) {
    // Resolved before super, where this cannot be used yet, so that the base class and this one
    // share a single service.
    const activityService = deps.activityService ?? defaultActivityService();
    super({
      activityService,
      userData: deps.userData ?? UserData.instance,
      // The phone field is back before a contact's number is written into it.
      picker: { waitForPhoneField: true, stopOnUnlistedCountry: true },
    });
    this.activityService = activityService;
    this.idServicioResidente =
      reserve.idServicioResidente === null ? "" : String(reserve.idServicioResidente);
    this.reserveStartDate = reserve.fechaInicio;
    this.reserveEndDate = reserve.fechaTermino;
    this.guestLimit = reserve.cantidadPersonas;
    this.title = reserve.nombre;
    this.now = deps.now ?? (() => new Date());
    this.view = deps.view ?? null;
    this.injectedDb = deps.dbService ?? null;
    // Read once, so the four dates are equal until onInit sets the real window.
    const now = this.now();
    this.currentDateTime = now;
    this.startDateTime = now;
    this.endDateTime = now;
    this.maxEndDateTime = now;
    // The steps are given as a function because their texts depend on the language and are built
    // when asked for.
    this.tour = new GuidedTour({
      steps: () => this.serviceInvitationTourSteps,
      flag: SERVICE_INVITATION_TOUR_FLAG,
      scrollMs: 250,
    });
    // The type argument lets the private field be named here. The list of schedules is tracked by
    // reference only, so it has to be replaced and not changed in place.
    makeObservable<this, "_scheduleSelected">(this, {
      startDateTime: observable,
      endDateTime: observable,
      maxEndDateTime: observable,
      _scheduleSelected: observable,
      schedules: observableRef,
      invitationMode: observable,
      deliveryMode: observable,
      isLoading: observable,
    });
  }

  /**
   * The base class works with this kind, which must agree with the kind posted in submit and
   * searched for after a timeout.
   */
  protected get guestKind(): InvitationType {
    return InvitationType.occasioanl;
  }

  private tr(es: string, en: string): string {
    return this.english ? en : es;
  }

  attachView(view: ServiceInvitationView | null): void {
    this.view = view;
  }

  get deliveryState(): string {
    return this.delivery.sentMessageState;
  }

  /** Stops the running delivery follow-up. */
  get deliveryStateSubscription(): (() => void) | null {
    return this.delivery.sentStateSubscription;
  }

  // Life cycle

  onInit(): void {
    this.openLocalGuests(this.injectedDb);
    // Bound to the controller's scope, so the listener is removed when the controller closes.
    this.scope.listen(appLifecycle().listen((state) => this.didChangeAppLifecycleState(state)));
    void this.fetchCountries();
    void this.fetchRecentContacts();
    // With a start, the window is complete before onInit returns. Without one, it follows after
    // the saved server time has been read.
    if (this.reserveStartDate !== null) {
      this.setReserveWindow(this.reserveStartDate);
      this.update();
    } else {
      void this.setTodayNetwork();
    }
  }

  onReady(): void {
    void this._showServiceInvitationTourIfNeeded();
  }

  onClose(): void {
    this.closeKeyboard();
    this.tour.dispose();
    this.view = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || this.isClosed) return;
    this.closeKeyboard();
    // A reservation's window does not move with the clock, and leaving it alone also keeps a start
    // the user has picked.
    if (this.reserveStartDate !== null) return;
    // The time in the background has made the old start stale. The device's time is set first and
    // gives way to the server's if that can be read.
    this.currentDateTime = this.now();
    void this.setTodayNetwork();
  }

  // Window of validity

  get startDate(): string {
    return backendDateTimeText(this.startDateTime);
  }

  get endDate(): string {
    return backendDateTimeText(this.endDateTime);
  }

  set endDate(text: string) {
    const parsed = parseLenientDateTime(text);
    // Text that cannot be read as a date sets the end to the current time of the controller
    // instead of failing.
    runInAction(() => (this.endDateTime = parsed ?? this.currentDateTime));
  }

  /** L: the hours an occasional invitation may last. */
  private get limitHours(): number {
    return this.userData.lastTiempo(2);
  }

  /** The reservation's window: its start, and its end or the start plus L hours. */
  private setReserveWindow(start: Date): void {
    // With a start at 10:00, no end and a limit of 5 hours, the window ends at 15:00.
    const end = this.reserveEndDate ?? new Date(start.getTime() + this.limitHours * HOUR_MS);
    runInAction(() => {
      this.startDateTime = start;
      this.endDateTime = end;
      // The latest end is the end itself, as no shorter duration is offered within a reservation.
      this.maxEndDateTime = end;
    });
    this.startDateController.text = formatDayMonthTime(start);
    this.endDateController.text = formatDayMonthTime(end);
  }

  /** Without a reservation start: the start on the saved server clock when it holds for the place's zone. */
  async setTodayNetwork(): Promise<void> {
    const zone = this.userData.placeSelected?.timeZome ?? "";
    let serverTime: Date | null = null;
    // A failed read is only logged, and the window then starts at the time already held in
    // currentDateTime.
    try {
      serverTime = await savedServerTimeFor(zone, this.userData);
    } catch (error) {
      consoleLog(`Error leyendo la hora del servidor: ${error}`);
    }
    // The page may have been left during the read.
    if (this.isClosed) return;
    if (serverTime !== null) this.currentDateTime = serverTime;
    // The start must be set before setMaxDay, which computes the latest end and the durations from
    // it.
    runInAction(() => (this.startDateTime = this.currentDateTime));
    this.setMaxDay();
    this.startDateController.text = this.startDate;
    this.endDateController.text = this.endDate;
    this.update();
  }

  /**
   * Moves the latest end to the start plus the permitted hours and chooses the duration again.
   * With 5 hours the end first goes to the full limit, and then getSchedurel may settle on a
   * shorter option such as 3 hours.
   */
  setMaxDay(): void {
    runInAction(() => {
      this.maxEndDateTime = new Date(this.startDateTime.getTime() + this.limitHours * HOUR_MS);
    });
    // Comes after the new latest end, because the setter copies that value into the end.
    this.scheduleSelected = otherScheduleValue;
    this.getSchedurel();
  }

  getSchedurel(): void {
    const { schedules, scheduleSelected } = validityOptions({
      options: Constants.schedulesInvitationsList,
      start: this.startDateTime,
      maxDate: this.maxEndDateTime,
      recurrent: false,
      scheduleSelected: this._scheduleSelected,
    });
    runInAction(() => (this.schedules = schedules));
    // Assigned only on a change, since the setter also recomputes the end and refreshes the page.
    if (scheduleSelected !== this._scheduleSelected) this.scheduleSelected = scheduleSelected;
  }

  get scheduleSelected(): number {
    return this._scheduleSelected;
  }

  set scheduleSelected(hours: number) {
    runInAction(() => {
      this._scheduleSelected = hours;
      // The special value means the latest end allowed. Other values are hours from the start, cut
      // down to whole seconds: a start 1500 ms after a full minute with 3 hours ends 1000 ms after
      // the full minute.
      this.endDateTime =
        hours === otherScheduleValue
          ? this.maxEndDateTime
          : new Date(Math.trunc((this.startDateTime.getTime() + hours * HOUR_MS) / 1000) * 1000);
    });
    this.update();
  }

  /** The start's time of day on the reservation's day, within the reservation's bounds. */
  async pickStartTime(): Promise<void> {
    const reserveStart = this.reserveStartDate;
    // Without a reservation start there is no day to put the picked time on, so no picker opens.
    if (reserveStart === null || this.view === null) return;
    const picked = await this.view.pickTime(
      { hour: reserveStart.getHours(), minute: reserveStart.getMinutes() },
      this.english,
    );
    // Null is a dismissed picker; the controller may also have closed while it was open.
    if (picked === null || this.isClosed) return;
    // Takes the day from the reservation and only the hour and minute from the picker, so a pick
    // cannot move the start to another day.
    const candidate = new Date(
      reserveStart.getFullYear(),
      reserveStart.getMonth(),
      reserveStart.getDate(),
      picked.hour,
      picked.minute,
    );
    const end = this.reserveEndDate;
    // A start equal to the end passes this check; only a later one is refused.
    if (end !== null && candidate.getTime() > end.getTime()) {
      void this.alert(
        this.tr(
          "La hora de inicio no puede ser mayor a la hora de fin de la reserva",
          "The start time cannot be later than the reservation end time",
        ),
      );
      return;
    }
    const bound = end !== null ? end.getTime() - DAY_MS : this.maxEndDateTime.getTime();
    if (candidate.getTime() < bound) {
      void this.alert(
        this.tr(
          "La hora de inicio de la invitación debe ser mínimo 24 horas antes de que finalice la reserva",
          "The invitation start time must be at least 24 hours before the reservation ends",
        ),
      );
      return;
    }
    // The end is left as it is, so moving the start changes the length of the invitation.
    runInAction(() => (this.startDateTime = candidate));
    this.startDateController.text = formatDayMonthTime(candidate);
    this.update();
  }

  private alert(text: string): Promise<void> {
    // Without a view there is nothing to show, and the promise resolves at once so that callers
    // can still chain on it.
    return this.view?.showMessage(this.tr("Alerta", "Alert"), text, "alert") ?? Promise.resolve();
  }

  // Modes

  setInvitationMode(mode: "N" | "L"): void {
    // The delivery choice is kept, so going back from "L" to "N" restores automatic delivery if it
    // had been chosen.
    runInAction(() => (this.invitationMode = mode));
    // Tells the form whether the number is needed for delivery. With "P" chosen the phone is
    // required; switching to "L" makes it follow the permissions again, because the mode sent
    // becomes "N".
    this.form.setSendState(this.sentDeliveryMode === "P");
  }

  setDeliveryMode(mode: "N" | "P"): void {
    runInAction(() => (this.deliveryMode = mode));
    // Uses the mode that will be sent, so choosing "P" while in list mode does not make the phone
    // required.
    this.form.setSendState(this.sentDeliveryMode === "P");
  }

  /** The delivery sent: a guest of the list is never delivered automatically. */
  get sentDeliveryMode(): string {
    return this.invitationMode === "L" ? "N" : this.deliveryMode;
  }

  // The guest's fields

  get reasonController(): TextEditingController {
    // The reason is the base form's description field, and it is posted as descripcion.
    return this.form.descriptionController;
  }
  get reasonFocus(): FocusNode {
    return this.form.descriptionFocus;
  }
  get startDateFocus(): FocusNode {
    return this.form.startFocus;
  }
  get endDateFocus(): FocusNode {
    return this.form.endFocus;
  }
  /** While set, an empty box stands in place of the phone field, which is then made anew. */
  get isRebuildingPhoneField(): boolean {
    return this.form.hideCellphone;
  }

  /** The guest name's message, or null when it passes. */
  nameError(text: string): string | null {
    // The checks go from empty to incomplete to malformed: "Ana" is asked for full names, "Ana B"
    // is asked to verify them, and "Ana María" passes.
    if (text.trim() === "") return this.tr("Ingrese el nombre", "Enter the Name");
    if (isFullNanme(text))
      return validName(text) ? null : this.tr("Verifique sus nombres", "Verify the Name");
    return this.tr("Ingrese sus nombres completos", "Enter Full Name");
  }

  override closeKeyboard(): void {
    super.closeKeyboard();
    // The guard allows running where there is no DOM. The body is skipped below because it is the
    // active element when nothing has the focus.
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }

  /**
   * Empties the guest and restores the window but keeps the invitation and delivery modes, so
   * several guests can be invited in the same way one after another.
   */
  resertForm(): void {
    this.picker.selectedContact = null;
    this.form.clear({ sendState: false });
    if (this.reserveStartDate !== null) {
      // Goes back to the reservation's own times, dropping a start the user picked.
      this.setReserveWindow(this.reserveStartDate);
    } else {
      // Starts again from the held time without reading the clock anew; setMaxDay depends on this
      // start.
      runInAction(() => (this.startDateTime = this.currentDateTime));
      this.setMaxDay();
      this.startDateController.text = formatDayMonthTime(this.startDateTime);
      this.endDateController.text = formatDayMonthTime(this.endDateTime);
    }
    this.picker.clearRecentContacts();
    void this.fetchRecentContacts();
    this.rebuildPhoneField(80);
  }

  /** Shows an empty box in place of the phone field, which `ms` later is made anew. */
  private rebuildPhoneField(ms: number): Promise<boolean> {
    // Removing the field for a moment forces a new one, which then takes up the cleared number and
    // country.
    this.form.setHideCellphone(true);
    this.update();
    return this.scope.wait(ms).then((ran) => {
      // False from the wait means that the controller closed in between, and then the box is left
      // as it is.
      if (ran) this.form.setHideCellphone(false);
      this.update();
      return ran;
    });
  }

  // Countries and guest sources

  /** The number typed in the phone field, without dial code. */
  get phoneNumber(): string {
    return this.picker.cellphone;
  }
  set phoneNumber(number: string) {
    this.picker.cellphone = number;
  }
  get selectedRecentContact(): RecentContactResponse | null {
    return this.picker.selectedContact;
  }
  // Submitting

  /** The Invite button: the checks, then the submission without waiting. */
  invite(): void {
    // Only a definite false stops here: with no mounted form the result is undefined and the
    // submission goes on.
    if (this.formKey.currentState?.validate() === false) {
      void this.alert(
        this.tr(
          "Verifique que todos los campos solicitados por la administración estén completos",
          "Ensure All Fields Requested by Administration are Complete",
        ),
      );
      return;
    }
    // Not awaited, so the keyboard closes at once instead of after the sheet.
    void this.addInvitation();
    this.closeKeyboard();
  }

  /** Creates the invitation; a call while one runs returns at once (false). */
  addInvitation(): Promise<boolean> {
    // The result tells whether this call ran, not whether it succeeded: a refused or failed
    // submission is also true.
    return this.submission.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const place = this.userData.placeSelected;
    // A copy taken before the first wait. Fields edited while the request runs then cannot make
    // the post, the saved guest and the search after a timeout differ from each other.
    const sent = {
      name: this.nameController.text,
      cellphone: this.cellphoneController.text,
      cardId: this.cardIdController.text,
      carId: this.carIdController.text,
      description: this.reasonController.text,
      email: "",
      dialCode: this.dialCode,
      isPedestrian: this.isPedestrian,
      recentId: this.selectedRecentContact?.idVisitante ?? null,
      listGuest: this.invitationMode === "L",
      delivery: this.sentDeliveryMode,
      start: this.startDate,
      end: this.endDate,
    };
    let invitation: Invitation;
    try {
      if (this.guestLimit !== null) {
        // Read again for each submission, because guests may have been added since the page
        // opened.
        const invitations = await this.activityService.fetchInvitationsByService(this.idServicioResidente);
        // Deleted guests, in state "E", free their place: with a limit of 3, the states A, E, A
        // count as 2 and one more is accepted.
        if (invitations.filter((i) => i.estado !== "E").length >= this.guestLimit) {
          // The dialog is not awaited, so the return reaches the finally block at once and the
          // loading state ends while the dialog is still open.
          void this.alert(
            this.tr(
              `No puede agregar más de ${this.guestLimit} invitados a esta reserva`,
              `You cannot add more than ${this.guestLimit} guests to this reservation`,
            ),
          );
          return;
        }
      }
      // The test for empty text comes first, so a guest without a number is not taken for a
      // resident who has none either.
      if (sent.cellphone !== "" && sent.cellphone === this.userData.userLogin?.celular) {
        void this.view?.showMessage(
          "Error",
          this.tr(
            "No puede generar una invitación a su mismo número",
            "You cannot generate an invitation to the same number",
          ),
        );
        return;
      }
      // Uses the mode from the copy, which is "N" for a list guest, so such a guest needs no
      // number even when "P" is chosen.
      if (sent.cellphone === "" && sent.delivery === "P") {
        void this.view
          ?.showMessage(
            "Error",
            this.tr(
              "Debe ingresar un número de teléfono para continuar",
              "You cannot add cellphone number to be continue",
            ),
            "alert",
          )
          .then(() => {
            // Waits for the dialog to close, as focus given behind it would not let the user type.
            this.cellphoneFocus.requestFocus();
            this.update();
          });
        return;
      }
      // The type is "A" for a list guest and "I" for one who gets a code, and the service id ties
      // either of them to the reservation.
      const created = await this.activityService.addInivitation({
        cedula: sent.cardId,
        celular: sent.cellphone,
        descripcion: sent.description,
        codigoCelular: sent.dialCode,
        fechaInicio: sent.start,
        fechaTermino: sent.end,
        idGrupo: "1",
        idLugar: String(place?.idLugar ?? ""),
        idResidenteLugar: String(place?.idResidenteLugar ?? ""),
        tipo: sent.listGuest ? "A" : "I",
        nombre: sent.name,
        placa: sent.carId,
        estadoEnviado: sent.delivery,
        kind: InvitationType.occasioanl,
        correo: "",
        idServiceRegister: this.idServicioResidente,
      });
      const answer = "normalInvitation" in created ? created.normalInvitation : null;
      // An answer without an id cannot be followed or shown. The throw lands in the catch below,
      // so it ends like any other failed post.
      if (answer === null || (answer.idInvitacionNormal ?? answer.idInvitacionRecurrente) === null)
        throw new Error("The answer is not an invitation");
      invitation = answer;
    } catch (error) {
      consoleLog(`Error creando la invitación del servicio: ${error}`);
      // Unanswered, it may be stored all the same: the booking's list is read before another try.
      const stored = DioErrorUtils.isTimeout(error) ? await this.storedAfterTimeout(sent, place) : null;
      // Null covers both an error that was no timeout and a timeout after which no matching
      // invitation was found; only then is the failure reported.
      if (stored === null) {
        if (!this.isClosed) this.reportFailure(error);
        return;
      }
      // From here on, a recovered invitation is treated exactly like an answered one, which spares
      // the guest a second invitation from another try.
      invitation = stored;
    } finally {
      // Runs after the search following a timeout too, so the form stays busy until the outcome is
      // known.
      runInAction(() => (this.isLoading = false));
    }
    if (this.isClosed) return;
    this.picker.clearRecentContacts();
    // Gets the copy and not the fields, which the reset below empties.
    this.picker.keepRecentGuest(sent);
    if (sent.listGuest) {
      // A list guest has no code to show, so the form resets right away behind the message.
      void this.view?.showMessage(
        this.tr("Felicidades", "Congratulations"),
        this.tr("Invitación enviada con éxito.", "Invitation sent successfully."),
        "success",
      );
      this.resertForm();
      this.update();
      return;
    }
    const automatic = sent.delivery === "P";
    // Started before the follow-up below, which watches the same document for the delivery to
    // leave "P".
    if (automatic) this.activityService.insertInvitationsToFirestore(invitation);
    this.checkStateInvitationsStatusSentMessgae(invitation);
    // Waits until the sheet is closed. The submission counts as running until then, so a second
    // tap does nothing although isLoading is already false.
    await this.showInvitationButtonSheet(invitation, automatic, sent.carId);
    if (this.isClosed) return;
    this.resertForm();
    this.update();
  }

  /** The invitation stored for `sent` among the booking's invitations; null when none or unreadable. */
  private async storedAfterTimeout(
    sent: { name: string; cellphone: string; start: string; end: string },
    place: { idResidenteLugar: number | null } | null,
  ): Promise<Invitation | null> {
    try {
      const list = await this.activityService.fetchInvitationsByService(this.idServicioResidente);
      // The timed-out post returned no id, so the match rests on the values that were sent: place,
      // name, number, group and both times.
      return findSent(list, {
        kind: InvitationType.occasioanl,
        idResidenteLugar: String(place?.idResidenteLugar ?? ""),
        nombre: sent.name,
        celular: sent.cellphone,
        idGrupo: "1",
        fechaInicio: sent.start,
        fechaTermino: sent.end,
      });
    } catch (error) {
      consoleLog(`The booking's invitations could not be read again: ${error}`);
      // The caller then reports the original timeout, not this second error.
      return null;
    }
  }

  /** No connection, a guest without the app ("212"), or what the request layer has not shown. */
  private reportFailure(error: unknown): void {
    const failure = invitationFailure(error, this.english);
    // These two kinds have their own alert here, and an unshown failure goes to the general one.
    // Other kinds end without a second message.
    if (failure.kind === "network" || failure.kind === "guestWithoutApp")
      void this.view?.showMessage(failure.title, failure.text, "alert");
    else if (failure.kind === "unshown") showUnshownFailure(error);
  }

  /** The invitation's code in its sheet; completes once the sheet is closed. */
  async showInvitationButtonSheet(invitation: Invitation, automatic: boolean, plate: string): Promise<void> {
    this.closeKeyboard();
    await this.view?.showQrSheet(invitation, automatic, plate);
    this.closeKeyboard();
  }

  // Guided tour

  get serviceInvitationTourSteps(): AppTourStep[] {
    return serviceInvitationTourSteps(this.tourKeys, this.english);
  }

  get isServiceInvitationTourActive(): boolean {
    return this.tour.visible;
  }

  get serviceInvitationTourStepIndex(): number {
    return this.tour.stepIndex;
  }

  get currentServiceInvitationTourStep(): AppTourStep {
    // Read it only while the tour has a current step; the assertion does not check that at run
    // time.
    return this.tour.currentStep!;
  }

  get currentServiceInvitationTourStepNumber(): number {
    return this.tour.stepIndex + 1;
  }

  async _showServiceInvitationTourIfNeeded(): Promise<void> {
    // Stays false if the flag cannot be read, so in doubt the tour is shown.
    let presented = false;
    try {
      presented = await this.tour.isPresented();
    } catch (error) {
      consoleLog(`No se leyó el recorrido: ${error}`);
    }
    // The help icon may have opened the tour while the flag was being read.
    if (presented || this.tour.visible) return;
    if (!(await this.scope.nextFrame())) return;
    // Looks again after the delay, for a page closed or a tour started by hand meanwhile; without
    // this a running tour would jump back to its first step.
    if (!(await this.scope.wait(450)) || this.tour.visible) return;
    this.startServiceInvitationTour();
  }

  startServiceInvitationTour(): void {
    this.closeKeyboard();
    this.tour.start({ focus: false });
    this._focusCurrentServiceInvitationTourStep();
  }

  nextServiceInvitationTourStep(): void {
    // On the last step, moving on closes the tour: with six steps, index 5 is the last and the
    // sixth call ends it.
    if (this.tour.stepIndex < this.tour.steps.length - 1) {
      void this.tour.next();
      this._focusCurrentServiceInvitationTourStep();
    } else {
      void this.closeServiceInvitationTour();
    }
  }

  previousServiceInvitationTourStep(): void {
    if (this.tour.stepIndex === 0) return;
    this.tour.previous();
    this._focusCurrentServiceInvitationTourStep();
  }

  async closeServiceInvitationTour(): Promise<void> {
    try {
      // Closing also stores the flag. If that fails it is only logged, and the keyboard is still
      // closed.
      await this.tour.close();
    } catch (error) {
      consoleLog(`No se guardó el recorrido: ${error}`);
    }
    this.closeKeyboard();
  }

  _focusCurrentServiceInvitationTourStep(): void {
    // Scrolls to the target as soon as the new step is laid out, and again after 320 ms, when the
    // tour's 250 ms scroll has had time to end. Both are bound to the scope and lapse when the
    // controller closes.
    this.scope.afterNextFrame(() => this.tour.ensureTargetVisible());
    this.scope.after(320, () => this.tour.ensureTargetVisible());
  }
}
