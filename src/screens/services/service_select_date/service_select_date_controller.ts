import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import { addMinutes } from "../../../core/extensions/string_extensions";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { DisponibleHours, Itinerario } from "../../../core/models/response/disponible_hours_response";
import { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { scopeOf } from "../../../core/registry";
import { backendDateTimeText } from "../../../core/utils/backend_dates";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { savedPlaceTime } from "../../../core/utils/server_clock";
import { UserData } from "../../../core/utils/user_data";
import { tr } from "../../../l10n";
import { showUnreadableAnswer } from "../load_failure";
import { showServiceAlert } from "../widgets/service_alert";

const hhmm = /^(\d{1,2}):(\d{1,2})$/;

type BookingFacade = Pick<ActivityService, "fetchDisponibleHours" | "insertService">;

/** What a booking came to. */
export type BookingOutcome =
  | { kind: "refused" }
  | { kind: "failed" }
  /** Made; `reserve` is null when the answer named no usable id. */
  | { kind: "booked"; reserve: ReservesResident | null };

const alert = (message: string) => void showServiceAlert(tr("Alerta", "Alert"), message);

/**
 * The booking of one service: the day's slots, the guest count, the note, and one reservation
 * per tap whatever the network does. The newest availability load wins.
 */
export class ServiceSelectDateController {
  readonly idService: string;
  /** The present time at the place: the calendar's today and the first day shown. */
  today: Date;
  selectedDate: Date;
  isLoading = false;
  disponibleHours: DisponibleHours | null = null;
  maxGuests = 0;
  intervalMinutes = 0;
  numberGuests = 1;
  selectedItineraries: Itinerario[] = [];
  selectedHours = "";
  guestsText = "1";
  observationText = "";
  /** One booking at a time: a second "Reservar" while one is sent is refused. */
  readonly booking = new OneAtATime();
  /** One sheet (calendar or slots) per tap: another tap while one is open is ignored. */
  private readonly sheets = new OneAtATime();
  readonly activityService: BookingFacade;
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();
  private readonly todayGiven: boolean;

  constructor(idService: string | undefined, deps: { activityService?: BookingFacade; today?: Date } = {}) {
    this.idService = idService ?? "";
    this.todayGiven = deps.today !== undefined;
    this.today = deps.today ?? new Date();
    this.selectedDate = this.today;
    this.activityService = deps.activityService ?? defaultActivityService();
    makeObservable<this>(this, {
      today: observableRef,
      selectedDate: observableRef,
      isLoading: observable,
      disponibleHours: observableRef,
      numberGuests: observable,
      selectedItineraries: observableRef,
      selectedHours: observable,
      guestsText: observable,
      observationText: observable,
    });
  }

  onInit(): void {
    void this.startOnPlaceDay();
  }

  /** Today at the place by the saved server clock, then its slots. */
  private async startOnPlaceDay(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    if (!this.todayGiven) {
      const today = await savedPlaceTime();
      runInAction(() => {
        this.today = today;
        this.selectedDate = today;
      });
    }
    await this.getDisponibleHouers();
  }

  private get idResidente(): string {
    const id = UserData.instance.userLogin?.idResidente;
    if (id === undefined) throw new Error("Nobody signed in");
    return String(id);
  }

  /** Runs `open` (the calendar until it closes) once the day is loaded and no sheet is open. */
  openCalendar(open: () => Promise<unknown>): Promise<boolean> {
    if (this.disponibleHours === null) return Promise.resolve(false);
    return this.sheets.run(open);
  }

  /** Runs `open` (the slot sheet until it closes) once the day is loaded and no sheet is open. */
  openSlots(open: () => Promise<unknown>): Promise<boolean> {
    if (this.disponibleHours === null || this.isLoading) return Promise.resolve(false);
    return this.sheets.run(open);
  }

  /** A day picked in the calendar. */
  selectDate(day: Date): void {
    runInAction(() => (this.selectedDate = day));
    void this.getDisponibleHouers();
  }

  /** Loads the slots of `selectedDate`, dropping the choice; a failure keeps the last record. */
  async getDisponibleHouers(): Promise<void> {
    const load = this.loads.begin();
    runInAction(() => {
      this.selectedItineraries = [];
      this.selectedHours = "";
      this.isLoading = true;
    });
    try {
      const hours = await this.activityService.fetchDisponibleHours(
        this.idResidente,
        this.idService,
        this.selectedDate,
      );
      if (!load.isCurrent) return;
      runInAction(() => {
        this.disponibleHours = hours;
        this.maxGuests = hours.maxPersonas ?? 0;
        this.intervalMinutes = hours.intervaloTiempo ?? 0;
      });
    } catch (error) {
      consoleLog(`getDisponibleHouers failed: ${error}`);
      if (load.isCurrent) showUnreadableAnswer(error);
    } finally {
      if (load.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }

  setObservation(text: string): void {
    runInAction(() => (this.observationText = text));
  }

  /** A typed guest count; an empty field keeps the last count. */
  onGuestsChanged(text: string): void {
    runInAction(() => (this.guestsText = text));
    if (text !== "") this.updateInvitationsNumber(text);
  }

  updateInvitationsNumber(text: string): void {
    const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (Number.isInteger(value) && value >= 1 && value <= this.maxGuests) {
      runInAction(() => (this.numberGuests = value));
      return;
    }
    if (Number.isInteger(value) && value > this.maxGuests) {
      runInAction(() => {
        this.guestsText = String(this.maxGuests);
        this.numberGuests = this.maxGuests;
      });
      alert(
        tr(
          `Puede invitar máximo a ${this.maxGuests} personas`,
          `You can invite maximum ${this.maxGuests} people`,
        ),
      );
      return;
    }
    runInAction(() => {
      this.guestsText = "1";
      this.numberGuests = 1;
    });
    alert(tr("El número de invitados no puede ser menor a 1", "The number of guests cannot be less than 1"));
  }

  /** "HH:mm" on the day of `selectedDate`. */
  parseTime(time: string): Date {
    const [, h, m] = hhmm.exec(time) ?? [];
    const day = this.selectedDate;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(h ?? 0), Number(m ?? 0), 0);
  }

  getEndDateBy(minutes: number, time: string): string {
    return addMinutes(time, minutes);
  }

  /** The slot sheet closed: by "Listo" (`confirmed`), or without a result. */
  applySlotSheetOutcome(confirmed: boolean): void {
    const hours = this.disponibleHours;
    if (hours === null) return;
    if (!confirmed && !hours.hasSelectedIteneraries) {
      for (const slot of hours.itinerario) slot.setSelected(false);
      runInAction(() => {
        this.selectedItineraries = [];
        this.selectedHours = "";
      });
      return;
    }
    const ticked = hours.itinerario.filter((slot) => slot.isSelected);
    const first = ticked[0]?.fechaCreacion;
    const last = ticked.at(-1)?.fechaCreacion;
    runInAction(() => {
      this.selectedItineraries = ticked;
      this.selectedHours =
        first && last
          ? `${tr("horario", "Schedule")} ${first} - ${addMinutes(last, hours.intervaloTiempo ?? 0)}`
          : "";
    });
  }

  /** Creates the reservation once; refused while one is sent, and when the choice is not complete. */
  async insertServiceResident(): Promise<BookingOutcome> {
    let outcome: BookingOutcome = { kind: "refused" };
    await this.booking.run(async () => {
      outcome = await this.book();
    });
    return outcome;
  }

  private async book(): Promise<BookingOutcome> {
    const chosen = this.selectedItineraries;
    if (chosen.length === 0) {
      alert(tr("Debe seleccionar una hora para reservar", "You must select a time to reserve"));
      return { kind: "refused" };
    }
    const min = this.disponibleHours?.minReserva ?? 0;
    if (chosen.length < min) {
      alert(tr(`Debe seleccionar mínimo ${min} horario/s`, `You must select minimum ${min} schedule/s`));
      return { kind: "refused" };
    }
    if (this.numberGuests === 0) {
      alert(
        tr(
          "Debe agregar el número de invitados de su reserva",
          "You must add the number of guests of your reservation",
        ),
      );
      return { kind: "refused" };
    }
    const start = this.parseTime(chosen[0]!.fechaCreacion ?? "");
    const lastStart = this.parseTime(chosen.at(-1)!.fechaCreacion ?? "");
    const end = new Date(lastStart.getTime() + this.intervalMinutes * 60_000);
    runInAction(() => (this.isLoading = true));
    let readDayAgain = false;
    try {
      const id = await this.activityService.insertService({
        cantidadPersonas: String(this.numberGuests),
        fechaTermino: backendDateTimeText(end),
        fechaInicio: backendDateTimeText(start),
        idServicio: this.idService,
        observacion: this.observationText,
        idResidente: this.idResidente,
      });
      const idNumber = id !== null && /^\d+$/.test(id) ? Number(id) : null;
      const idService = /^\d+$/.test(this.idService) ? Number(this.idService) : null;
      const reserve =
        idNumber === null
          ? null
          : new ReservesResident({
              id_servicio_residente: idNumber,
              id_servicio: idService,
              nombre: this.disponibleHours?.nombre ?? null,
              cantidad_personas: this.numberGuests,
              fecha_inicio: backendDateTimeText(start),
              fecha_termino: backendDateTimeText(end),
              observacion: this.observationText,
              estado: "P",
            });
      return { kind: "booked", reserve };
    } catch (error) {
      consoleLog(`insertServiceResident failed: ${error}`);
      // The error hook shows the backend's own error; any other failure (an answer that names no
      // reservation) gets the generic notice, and the choice stays.
      showUnshownFailure(error);
      // Without an answer the reservation may exist: the day is read again before another try.
      if (error instanceof HttpFailure && error.response === null) readDayAgain = true;
      return { kind: "failed" };
    } finally {
      runInAction(() => (this.isLoading = false));
      // After the indicator is let go, so that the reload's own indicator stays until it ends.
      if (readDayAgain) void this.getDisponibleHouers();
    }
  }
}
