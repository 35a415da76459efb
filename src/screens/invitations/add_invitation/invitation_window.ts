import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { addMonths } from "../../../core/extensions/datetime_extension";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { parseLenientDateTime } from "../../../core/models/generics/json_reader";
import { otherScheduleValue, type Schedule, validityOptions } from "../../../core/models/schedule";
import { backendDateTimeText } from "../../../core/utils/backend_dates";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { savedPlaceTime, savedServerTimeFor } from "../../../core/utils/server_clock";
import type { UserData } from "../../../core/utils/user_data";
import { Constants } from "../../../utils/constants";

// The validity window of a new invitation: its start, end and latest end, the validity options and the range check.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** "yyyy-MM-dd HH:mm" in local time. */
export const minuteText = (date: Date): string => backendDateTimeText(date).slice(0, 16);

export interface InvitationWindowDeps {
  readonly userData: UserData;
  /** The form's first "now". */
  readonly now: Date;
  /** The recurrent kind counts in days and months; the others in hours. */
  readonly recurrent: () => boolean;
  readonly english: boolean;
  /** Redraws the views that read plain fields. */
  readonly update: () => void;
  /** The page has closed: a late clock read changes nothing. */
  readonly isClosed: () => boolean;
}

export class InvitationWindow {
  readonly startDateController = new TextEditingController();
  readonly endDateController = new TextEditingController();
  /** The reference "now" of the form. */
  today: Date;
  startDateTime: Date;
  endDateTime: Date;
  maxDate: Date;
  isEndDateValid = true;
  private _scheduleSelected = otherScheduleValue;
  schedules: Schedule[] = [];

  constructor(private readonly deps: InvitationWindowDeps) {
    this.today = deps.now;
    this.startDateTime = deps.now;
    this.endDateTime = deps.now;
    this.maxDate = deps.now;
    makeObservable<this, "_scheduleSelected">(this, {
      isEndDateValid: observable,
      startDateTime: observable,
      endDateTime: observable,
      maxDate: observable,
      _scheduleSelected: observable,
      schedules: observableRef,
    });
  }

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
    } else if (this.deps.recurrent()) {
      this.endDate = backendDateTimeText(addMonths(this.startDateTime, value));
    } else {
      this.endDate = backendDateTimeText(new Date(this.startDateTime.getTime() + value * HOUR_MS));
    }
    this.deps.update();
  }

  /** The start from the saved server offset when it holds for the zone; an unreadable offset changes nothing. */
  async takeServerTime(zone: string): Promise<void> {
    let serverTime: Date | null;
    try {
      serverTime = await savedServerTimeFor(zone, this.deps.userData);
    } catch (error) {
      consoleLog(`Error leyendo la hora del servidor: ${error}`);
      return;
    }
    if (this.deps.isClosed()) return;
    if (serverTime !== null) this.today = serverTime;
    this.restart();
    this.deps.update();
  }

  /** The present time of the pickers: the form's clock, read anew. */
  currentTime(): Promise<Date> {
    return savedPlaceTime(this.deps.userData);
  }

  /** From `today` again, with the maximum of the kind; the texts in full. */
  restart(): void {
    runInAction(() => (this.startDateTime = this.today));
    this.setMaxDay();
    this.startDateController.text = this.startDate;
    this.endDateController.text = this.endDate;
  }

  /** From `today` again, for an emptied form; the texts to the minute, the end at the maximum. */
  reset(): void {
    runInAction(() => (this.startDateTime = this.today));
    this.setMaxDay();
    this.startDateController.text = minuteText(this.startDateTime);
    this.endDateController.text = minuteText(this.maxDate);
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
      recurrent: this.deps.recurrent(),
      scheduleSelected: this._scheduleSelected,
    });
    runInAction(() => (this.schedules = schedules));
    if (scheduleSelected !== this._scheduleSelected) this.scheduleSelected = scheduleSelected;
  }

  /** The latest end for a start: the days of permission 3 (recurrent kind), else the hours of permission 2. */
  maxInvitationDate(start: Date): Date {
    const recurrent = this.deps.recurrent();
    const limit = recurrent ? this.deps.userData.lastTiempo(3) : this.deps.userData.lastTiempo(2);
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
    this.deps.update();
  }

  /** The window shown and sent, in milliseconds. */
  get diferenceDates(): number {
    return this.endDateTime.getTime() - this.startDateTime.getTime();
  }

  /** "El rango de horario es de" with the start's and the maximum's hours and minutes. */
  get rangeHint(): string {
    return `${this.deps.english ? "Time range" : "El rango de horario es de"} ${this.windowText()}`;
  }

  /** The start " a " the maximum, each as weekday, date, hours and minutes. */
  windowText(): string {
    const long = (d: Date) =>
      new Intl.DateTimeFormat(this.deps.english ? "en" : "es", {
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
}
