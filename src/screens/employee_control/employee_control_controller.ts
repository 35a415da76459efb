import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  type ActivityService,
  defaultActivityService,
  type TimeStampFileAnswer,
  type TimeStampSignatureAnswer,
} from "../../core/api/activity_service";
import { DynamicFormEntryTypeComponent } from "../../core/enums/dynamic_form";
import { GeneralState } from "../../core/enums/general_state";
import type { RegisterType } from "../../core/enums/register_type";
import { TypeEmployeeInformation } from "../../core/enums/type_employee_information";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import { JsonDecodeError, parseJsonText } from "../../core/models/generics/json_reader";
import { AreaResponse } from "../../core/models/response/area_response";
import { ParameterToFilter } from "../../core/models/response/parameter_to_filter";
import { integerFromText, Parametro } from "../../core/models/response/parametro";
import type { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { scopeOf } from "../../core/registry";
import { parseDecimal } from "../../core/utils/decimal_text";
import { consoleLog, errorText } from "../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";
import { offlineFormFileOf } from "../../core/utils/offline_time_stamp_files";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n/app_localizations_generator";
import { fileSystem } from "../../platform/file_system";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { showTitledSnack } from "../../shared_widgets/titled_snack";
import { filterEntries } from "./employee_history_filter";
import { openHoursOf, scheduleMessageFor } from "./employee_schedule";
import { ScanCamera } from "./scan_camera/routes";

const successIconSvg = "assets/customs_icons/success.svg";
const ROW_SYNC_SNACK_MS = 3000;

export interface FetchEntriesOptions {
  isAutomaticSyncOfflie?: boolean;
  isUpdatedFisrtRegsiterOfTheDay?: boolean;
}

/** Loads the history of a range into the controller. */
export type FetchEntries = (
  controller: EmployeeControlController,
  endDate: string,
  startDate: string,
  options: Required<FetchEntriesOptions>,
) => Promise<void>;

export interface EmployeeControlDeps {
  userData?: UserData;
  activityService?: ActivityService;
  /** The history load; by default the backend's, falling back to the cache. */
  fetchEntries?: FetchEntries;
  /** Draws the chips' colours: a number in [0, 1). */
  random?: () => number;
  now?: () => Date;
  /** Closes the page. */
  close?: () => void;
  /** Reads an area's QR code; null when the user left. */
  scan?: () => Promise<string | null>;
}

/** What the capture page closes with. */
export interface CaptureResult {
  state?: unknown;
  offLineCheckIn?: ResidentTimeStamp;
}

/** "yyyy-M-d": the history request's date, without leading zeros. */
export const historyDateText = (date: Date): string =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** The state code a queued stamp is sent with: "A" and none go as an empty text. */
const stateCodes: Readonly<Record<GeneralState, string>> = {
  [GeneralState.S]: "S",
  [GeneralState.I]: "I",
  [GeneralState.N]: "N",
  [GeneralState.P]: "P",
  [GeneralState.A]: "",
};

const modeCodes: Readonly<Record<TypeEmployeeInformation, string>> = {
  [TypeEmployeeInformation.area]: "A",
  [TypeEmployeeInformation.shcedule]: "H",
  [TypeEmployeeInformation.route]: "R",
};

/** One option of the range by a number of last days. */
export interface FilterLastDay {
  label: string;
  days: number;
}

const DAY_MS = 86_400_000;
const newestFirst = (a: ResidentTimeStamp, b: ResidentTimeStamp): number =>
  (b.fechaCreacion?.getTime() ?? 0) - (a.fechaCreacion?.getTime() ?? 0);

/** The history from the backend; the cache and the queue when it cannot be reached. */
const fetchFromBackend: FetchEntries = (controller, endDate, startDate, options) =>
  controller.loadHistoryFromBackend(endDate, startDate, options);

/**
 * The employee control page's controller: the time-stamp history and the offline queue with its
 * sync. Every send of a queued stamp, from a row, the sync of all or the automatic sync, goes
 * through one guard, so that one send runs at a time.
 */
export class EmployeeControlController {
  typeEmployeeInformation: TypeEmployeeInformation = TypeEmployeeInformation.area;
  areaSelected: AreaResponse | null = null;
  startDate = new Date();
  endDate = new Date();
  /** The history shown, newest first, queued stamps among them on the last day. */
  marcations: ResidentTimeStamp[] = [];
  isLoading = false;
  areas: AreaResponse[] = [];
  readonly lastDaysFilters: readonly FilterLastDay[];
  private selectedDays: FilterLastDay | null;
  rangeAnchorDate = new Date();
  filteredMarcations: ResidentTimeStamp[] = [];
  isFiltered = false;
  parametersToFilter: ParameterToFilter[] = [];
  lastMarcation: ResidentTimeStamp | null = null;
  canRegister = true;
  anyTimeAllowed = false;
  entryHour = "";
  exitHour = "";
  /** Milliseconds off the schedule of the last computed message. */
  differenceDuration: number | null = null;
  /** The queue of the page's resident place and mode, as last read. */
  offlineMarcations: ResidentTimeStamp[] = [];
  /** True while all queued stamps are being sent. */
  isSyncingAll = false;
  offlineImagesPaths: string[] = [];
  offlineParametersFilesPaths: string[] = [];

  readonly activityService: ActivityService;
  private readonly userData: UserData;
  private readonly loadHistory: FetchEntries;
  /** The offline ids being sent: a row's spinner follows its stamp wherever the list puts it. */
  private readonly syncingIds = observable.set<string>();
  private flagCount = 0;
  private readonly sends = new OneAtATime();
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();
  private readonly random: () => number;
  private readonly now: () => Date;
  private readonly closePage: () => void;
  private readonly scan: () => Promise<string | null>;

  constructor(deps: EmployeeControlDeps = {}) {
    this.scan = deps.scan ?? (() => ScanCamera.open());
    this.closePage = deps.close ?? (() => {});
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? (() => new Date());
    this.startDate = this.now();
    this.endDate = this.now();
    this.rangeAnchorDate = this.now();
    this.lastDaysFilters = [
      { label: tr("Último día", "Last day"), days: 1 },
      { label: tr("Últimos 3 días", "Last 3 days"), days: 3 },
      { label: tr("Últimos 5 días", "Last 5 days"), days: 5 },
      { label: tr("Últimos 7 días", "Last 7 days"), days: 7 },
    ];
    this.selectedDays = this.lastDaysFilters[0]!;
    this.userData = deps.userData ?? UserData.instance;
    this.activityService = deps.activityService ?? defaultActivityService();
    this.loadHistory = deps.fetchEntries ?? fetchFromBackend;
    makeObservable<this, "flagCount" | "selectedDays">(this, {
      typeEmployeeInformation: observable,
      marcations: observableRef,
      offlineMarcations: observableRef,
      isSyncingAll: observable,
      flagCount: observable,
      isLoading: observable,
      filteredMarcations: observableRef,
      isFiltered: observable,
      parametersToFilter: observableRef,
      lastMarcation: observableRef,
      canRegister: observable,
      anyTimeAllowed: observable,
      entryHour: observable,
      exitHour: observable,
      selectedDays: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      rangeAnchorDate: observableRef,
      growSyncingFlags: action,
    });
  }

  /** Loads what the mode needs, then the history of the last day. */
  async onInitPage(args: {
    areaSelected?: AreaResponse | null;
    typeEmployeeInformation?: TypeEmployeeInformation;
  }) {
    runInAction(() => {
      if (args.areaSelected) this.areaSelected = args.areaSelected;
      if (args.typeEmployeeInformation !== undefined)
        this.typeEmployeeInformation = args.typeEmployeeInformation;
    });
    if (this.typeEmployeeInformation === TypeEmployeeInformation.shcedule) await this.fetchScheduleEnployee();
    else if (this.typeEmployeeInformation === TypeEmployeeInformation.area) await this.fetchAreas();
    if (this.scope.closed) return;
    this.configureDateRange();
    await this.fetchCurrentRange({ isAutomaticSyncOfflie: true });
  }

  /** The place's areas; an empty list is cached too, and its alert closes the page. */
  async fetchAreas(): Promise<void> {
    const idRL = this.idResidenteLugar;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const areas = await this.activityService.fetchAreas(idRL, "G");
      if (this.scope.closed) return;
      this.areas = areas;
      if (areas.length === 0) {
        this.showClosingAlert(
          tr(
            "No se encontraron áreas disponibles, pruebe con otra propiedad.",
            "No available areas were found, please try another property.",
          ),
        );
      }
      await this.userData.saveAreasBy(areas, idRL).catch((error: unknown) => {
        consoleLog(`The areas were not cached: ${errorText(error)}`);
      });
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      if (!DioErrorUtils.isNetworkError(error)) return;
      const cached = await this.userData.getSavedAreasBy(idRL).catch(() => []);
      if (cached.length > 0) this.areas = cached;
    }
  }

  /** The employee's schedule and today's hours; without a schedule, an alert that closes the page. */
  async fetchScheduleEnployee(): Promise<void> {
    const idRL = this.idResidenteLugar;
    const noSchedule = () =>
      this.showClosingAlert(
        tr(
          "No se encontró horario disponible para esta propiedad, por favor contáctese con administración.",
          "No available schedule was found for this property, please contact the administration.",
        ),
      );
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const schedule = await this.activityService.fetchScheduleEmployee(idRL);
      if (this.scope.closed) return;
      this.areaSelected = schedule;
      if (schedule.idHorario === null) {
        noSchedule();
        return;
      }
      consoleLog(`================= JSON ARAS ================: ${JSON.stringify(schedule.toJson())}`);
      await this.userData.saveScheduleAreaFrom(schedule, idRL).catch((error: unknown) => {
        consoleLog(`The schedule was not cached: ${errorText(error)}`);
      });
      this.getOpenHour();
    } catch (error) {
      if (!DioErrorUtils.isNetworkError(error)) return;
      const cached = await this.userData.getSheduleAreasBy(idRL).catch(() => null);
      if (!cached) {
        noSchedule();
        return;
      }
      this.areaSelected = cached;
      if ((cached.idHorario ?? 0) === 0 && cached.nombre === null) noSchedule();
      this.getOpenHour();
    }
  }

  /** Reads today's hours from the schedule. */
  getOpenHour(): void {
    if (!this.areaSelected) return;
    const open = openHoursOf(this.areaSelected, this.now());
    runInAction(() => Object.assign(this, open));
  }

  /** The schedule message for a button of `type`; sets `differenceDuration`. */
  differenceScheduleMessage(type: RegisterType): string | null {
    const { message, differenceDuration } = scheduleMessageFor(type, this, this.now(), this.marcations, tr);
    this.differenceDuration = differenceDuration;
    return message;
  }

  /** The first area whose code is the scanned text, or null after the "no area" dialog. */
  validateQrCodeUsing(code: string): AreaResponse | null {
    const area = this.areas.find((candidate) => candidate.codigo === code) ?? null;
    if (!area) {
      showSuccessDialog((dialog) => ({
        title: "Error",
        message: tr(
          "No se encontró ninguna área con el qr escaneado",
          "The scanned QR code did not match any area.",
        ),
        iconSvg: alertIconSvg,
        onPressed: () => dialog.close(),
      }));
      return null;
    }
    this.areaSelected = area;
    return area;
  }

  private showClosingAlert(message: string): void {
    showSuccessDialog(
      (dialog) => ({
        title: tr("Alerta", "Alert"),
        message,
        iconSvg: alertIconSvg,
        onPressed: () => {
          dialog.close();
          this.closePage();
        },
      }),
      { barrierDismissible: false, backDismissible: false },
    );
  }

  /** The search field's text. */
  searchText = "";

  search(text: string): void {
    this.searchText = text;
    this.getFilterEntries(text);
  }

  /** Ticks or clears a field of the fields sheet and filters again. */
  selectChip(chip: ParameterToFilter, on: boolean, text: string): void {
    chip.isSelected = on;
    runInAction(() => {
      this.parametersToFilter = [...this.parametersToFilter];
    });
    this.getFilterEntries(text);
  }

  /** "yMMMd" in Spanish of both ends of the range. */
  get rangeDateDescription(): string {
    const format = new Intl.DateTimeFormat("es", { year: "numeric", month: "short", day: "numeric" });
    return `${format.format(this.startDate)} - ${format.format(this.endDate)}`;
  }

  /**
   * After a capture page opened by a button or a code: a sent stamp reloads the areas or the
   * schedule and then the history; a queued one joins the queue; nothing reloads the history of
   * the range set back to the last day.
   */
  async afterCapture(result: CaptureResult | null | undefined): Promise<void> {
    if (this.scope.closed) return;
    if (result?.state === true && !result.offLineCheckIn) {
      if (this.typeEmployeeInformation === TypeEmployeeInformation.area) await this.fetchAreas();
      else if (this.typeEmployeeInformation === TypeEmployeeInformation.shcedule)
        await this.fetchScheduleEnployee();
    }
    if (result?.state === true) await this.sucessAddRegisterEmployeeInformation(result);
    else await this.fetchCurrentRange({ isUpdatedFisrtRegsiterOfTheDay: false });
  }

  /** Area mode: the row's area must be among the areas; the other modes keep the selected one. */
  configureSelectedAreaBy(stamp: ResidentTimeStamp): AreaResponse | null {
    if (this.typeEmployeeInformation !== TypeEmployeeInformation.area)
      return this.areaSelected ?? new AreaResponse();
    const area = this.areas.find((candidate) => candidate.idArea === stamp.idArea) ?? null;
    if (!area) {
      showSuccessDialog((dialog) => ({
        title: "Error",
        message: tr("No se encontró ninguna área", "No area was found."),
        iconSvg: alertIconSvg,
        onPressed: () => dialog.close(),
      }));
      return null;
    }
    this.areaSelected = area;
    return area;
  }

  /** Scans an area's code; a matched area runs `onMatch`. A failed scanner is logged. */
  async scanCode(onMatch: (area: AreaResponse) => Promise<void>): Promise<void> {
    let code: string | null;
    try {
      code = await this.scan();
    } catch (error) {
      consoleLog(`The scanner failed: ${errorText(error)}`);
      return;
    }
    consoleLog(`RESPUESTA QR: ${code ?? "null"}`);
    if (code === null || this.scope.closed) return;
    const area = this.validateQrCodeUsing(code);
    if (area) await onMatch(area);
  }

  /** The page title by mode. */
  get tite(): string {
    if (this.typeEmployeeInformation === TypeEmployeeInformation.area) return "Scan";
    if (this.typeEmployeeInformation === TypeEmployeeInformation.route) return "Tracking";
    return tr("Registra tu ingreso", "Check-In");
  }

  get lasDaysSelected(): FilterLastDay | null {
    return this.selectedDays;
  }

  /** Selects a range option (none: a calendar range) and sets the range to its last days. */
  set lasDaysSelected(option: FilterLastDay | null) {
    const now = this.now();
    runInAction(() => {
      this.selectedDays = option;
      this.endDate = now;
      this.rangeAnchorDate = now;
      this.startDate = new Date(now.getTime() - (option?.days ?? 7) * DAY_MS);
    });
  }

  /** The range sheet's latest selectable day: a week past the anchor. */
  get latestRangeDay(): Date {
    return new Date(this.rangeAnchorDate.getTime() + 7 * DAY_MS);
  }

  /** An option of the range sheet: its last days, loaded without touching the cache. */
  chooseLastDays(option: FilterLastDay): Promise<void> {
    this.lasDaysSelected = option;
    return this.fetchCurrentRange({ isUpdatedFisrtRegsiterOfTheDay: false });
  }

  /** The calendar's selection changed: a range reaches at most a week past its first day. */
  rangeSelectionChanged(first: Date | null): void {
    const anchor = first ?? this.now();
    runInAction(() => {
      this.rangeAnchorDate = anchor;
    });
  }

  cancelRange(): void {
    this.rangeSelectionChanged(null);
  }

  /** The calendar's range, each end only when chosen (the last week otherwise), loaded without touching the cache. */
  confirmRange(first: Date | null, last: Date | null): Promise<void> {
    this.lasDaysSelected = null;
    runInAction(() => {
      if (first) this.startDate = first;
      if (last) this.endDate = last;
    });
    return this.fetchCurrentRange({ isUpdatedFisrtRegsiterOfTheDay: false });
  }

  /** The range ends now and starts a day before the moment the controller was made. */
  configureDateRange(): void {
    const now = this.now();
    runInAction(() => {
      this.endDate = now;
      this.startDate = new Date(this.startDate.getTime() - DAY_MS);
    });
  }

  /** The history of the current range. */
  fetchCurrentRange(options: FetchEntriesOptions = {}): Promise<void> {
    return this.fetchEntries(historyDateText(this.endDate), historyDateText(this.startDate), options);
  }

  /** The chips whose fields are selected, in order. */
  get parametersSelected(): ParameterToFilter[] {
    return this.parametersToFilter.filter((chip) => chip.isSelected);
  }

  getFilterEntries(text: string): void {
    const { filteredMarcations, isFiltered } = filterEntries(this.marcations, this.parametersSelected, text);
    runInAction(() => {
      this.filteredMarcations = filteredMarcations;
      this.isFiltered = isFiltered;
    });
  }

  private offerFilters(stamps: readonly ResidentTimeStamp[]): ParameterToFilter[] {
    const first = stamps[0];
    if (!first) return [];
    return first.parametersObjects.map(
      (answer) => new ParameterToFilter(answer, false, Math.trunc(this.random() * 16_777_215)),
    );
  }

  /** The history request of the range, with its fall-back to the cache and the queue. */
  async loadHistoryFromBackend(
    endDate: string,
    startDate: string,
    { isAutomaticSyncOfflie, isUpdatedFisrtRegsiterOfTheDay }: Required<FetchEntriesOptions>,
  ): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.marcations = [];
      this.offlineMarcations = [];
      this.filteredMarcations = [];
      this.parametersToFilter = [];
      this.isFiltered = false;
      this.isLoading = true;
    });
    const place = this.userData.placeSelected;
    const mode = this.typeEmployeeInformation;
    const idRL = this.idResidenteLugar;
    let answer: ResidentTimeStamp[];
    try {
      answer = await this.activityService.fetchFilterTimeStamps({
        fechaTermino: endDate,
        idArea: String(this.areaSelected?.idArea ?? 0),
        idLugar: String(place?.idLugar ?? ""),
        idResidenteLugar: idRL,
        fechaInicio: startDate,
        type: mode,
      });
    } catch (error) {
      if (!ticket.isCurrent) return;
      consoleLog(`The history was not loaded: ${errorText(error)}`);
      let list: ResidentTimeStamp[] = [];
      let queue: ResidentTimeStamp[] = [];
      if (DioErrorUtils.isNetworkError(error)) {
        list = await this.userData.getSavedMarcationsBy(idRL, mode).catch(() => []);
        queue = await this.readQueue();
        list = [...queue, ...list].sort(newestFirst);
        this.growSyncingFlags(queue.length + list.length);
      }
      if (!ticket.isCurrent) return;
      runInAction(() => {
        this.isLoading = false;
        this.offlineMarcations = queue;
        this.marcations = list;
        if (list.length > 0) {
          if (isUpdatedFisrtRegsiterOfTheDay) this.lastMarcation = list[0]!;
          this.parametersToFilter = this.offerFilters(list);
        }
      });
      return;
    }
    if (!ticket.isCurrent) return;
    const queue = await this.readQueue();
    if (!ticket.isCurrent) return;
    const firstOption = this.selectedDays?.days === this.lastDaysFilters[0]!.days;
    const list = [...(firstOption ? queue : []), ...answer].sort(newestFirst);
    runInAction(() => {
      this.parametersToFilter = this.offerFilters(answer);
      this.isLoading = false;
      this.offlineMarcations = queue;
      this.marcations = list;
      if (isUpdatedFisrtRegsiterOfTheDay && list.length > 0) this.lastMarcation = list[0]!;
    });
    this.growSyncingFlags(queue.length + list.length);
    if (isUpdatedFisrtRegsiterOfTheDay) {
      await this.userData.saveMarcations(list, idRL, mode).catch((error: unknown) => {
        consoleLog(`The history was not cached: ${errorText(error)}`);
      });
    }
    if (isAutomaticSyncOfflie) this.startAutomaticSync();
  }

  /** One flag per row position (true while that row's stamp is sent); never shorter than the list. */
  get syncingFlags(): boolean[] {
    const length = Math.max(this.flagCount, this.marcations.length);
    return Array.from({ length }, (_, i) => this.isRowSyncing(this.marcations[i]));
  }

  /** Whether the row's queued stamp is being sent. */
  isRowSyncing(stamp: ResidentTimeStamp | undefined): boolean {
    return stamp?.idOffiline != null && this.syncingIds.has(stamp.idOffiline);
  }

  /** Adds `count` cleared flags (the history load adds one per queued and one per listed stamp). */
  growSyncingFlags(count: number): void {
    this.flagCount += count;
  }

  /** Loads the history of the range. */
  fetchEntries(
    endDate: string,
    startDate: string,
    { isAutomaticSyncOfflie = false, isUpdatedFisrtRegsiterOfTheDay = true }: FetchEntriesOptions = {},
  ): Promise<void> {
    return this.loadHistory(this, endDate, startDate, {
      isAutomaticSyncOfflie,
      isUpdatedFisrtRegsiterOfTheDay,
    });
  }

  /** The history of the current range again, after a capture, a queued stamp or a sync. */
  private reloadHistory(): Promise<void> {
    if (this.scope.closed) return Promise.resolve();
    return this.fetchEntries(historyDateText(this.endDate), historyDateText(this.startDate), {
      isUpdatedFisrtRegsiterOfTheDay: true,
    });
  }

  /** After a load from the backend: sends the queue when the list holds a queued stamp, without waiting. */
  startAutomaticSync(): void {
    if (this.marcations.some((stamp) => stamp.idOffiline !== null)) void this.syncAllOfflineRegister();
  }

  /** The stored queue of the selected resident place and the page's mode (empty when unreadable). */
  readQueue(): Promise<ResidentTimeStamp[]> {
    return this.userData.getSavedMarcationsOffLineBy(this.idResidenteLugar, this.typeEmployeeInformation);
  }

  private get idResidenteLugar(): string {
    return String(this.userData.placeSelected?.idResidenteLugar ?? "");
  }

  // What the capture page returns

  /** Handles the capture page's result: a queued stamp joins the queue; a sent one reloads the history. */
  async sucessAddRegisterEmployeeInformation(result: CaptureResult | null | undefined): Promise<void> {
    if (result?.state !== true) return;
    if (result.offLineCheckIn) await this.addOffLineCheckIn(result.offLineCheckIn);
    else await this.reloadHistory();
  }

  /** Queues a stamp unless its offline id is queued already (the capture queues it itself), then reloads. */
  async addOffLineCheckIn(record: ResidentTimeStamp): Promise<void> {
    await this.userData.saveOneMarcationOffLine(record, this.idResidenteLugar, this.typeEmployeeInformation);
    await this.reloadHistory();
  }

  // Sending queued stamps

  /** Sends one queued stamp and, once the backend took it, forgets it with its files. Fails as the send fails. */
  async registerEmployeeInformation(record: ResidentTimeStamp): Promise<void> {
    const idRL = this.idResidenteLugar;
    const place = this.userData.placeSelected;
    this.offlineImagesPaths = [];
    this.offlineParametersFilesPaths = [];
    const folder = await fileSystem().documentsDirectory();
    const imageNames = await this.userData.getSavedOfflineImgesNamesBy(record, idRL);
    const formFileNames = await this.userData.getSavedOfflineParameterFileNamesBy(record, idRL);
    this.offlineImagesPaths = imageNames.map((name) => `${folder}/${name}`);
    this.offlineParametersFilesPaths = formFileNames.map((name) => `${folder}/${name}`);
    consoleLog(`Parámetro original: ${record.parametros}`);

    const answers = offlineAnswers(record.parametros);
    const { files, signatures } = formFileParts(formFileNames, this.offlineParametersFilesPaths, answers);
    const latitud = parseDecimal(record.latitud);
    const longitud = parseDecimal(record.longitud);
    const calificacion = record.calificacion === null ? 0 : integerFromText(record.calificacion);
    if (latitud === null || longitud === null || calificacion === null) {
      throw new JsonDecodeError("The queued time stamp has no readable position or rating");
    }
    const ownSchedule = record.horario !== null && record.horario !== "null" ? record.horario : null;
    const areaSchedule = this.areaSelected?.idHorario;
    await this.activityService.registerEmployeeInformation(
      {
        idArea: record.idArea === null ? "null" : String(record.idArea),
        calificacion,
        descripcion: record.descripcion ?? "",
        direccion: record.direccion ?? "",
        distancia: record.distancia === null ? "null" : String(record.distancia),
        latitud,
        longitud,
        horaError: record.horaError,
        tiempo: record.tiempo === null ? "null" : String(record.tiempo),
        fechaCreacion: record.fechaCreacion ?? new Date(),
        imagenes: this.offlineImagesPaths,
        fileAnswers: files,
        nota: record.nota ?? "",
        parametros: record.parametros,
        idLugar: String(place?.idLugar ?? ""),
        idResidenteLugar: idRL,
        idHorario:
          ownSchedule ??
          (areaSchedule === null || areaSchedule === undefined ? "null" : String(areaSchedule)),
        signatureAnswers: signatures,
        estado: record.estado === null ? "" : stateCodes[record.estado],
        tipo: modeCodes[this.typeEmployeeInformation],
      },
      {
        isoffLineCheckIn: true,
        ...(record.idOffiline === null ? {} : { idempotencyKey: record.idOffiline }),
      },
    );
    await this.userData.removeOfflineMarcation(record, idRL, this.typeEmployeeInformation);
    const sentFiles = [...this.offlineImagesPaths, ...this.offlineParametersFilesPaths];
    for (const path of sentFiles) {
      await fileSystem()
        .delete(path)
        .catch(() => {}); // already gone
    }
  }

  /** The sync action of a queued row: in the order they were queued, one stamp at a time. */
  async registerMarcationEmployeeOfflineBy(record: ResidentTimeStamp): Promise<void> {
    await this.sends.run(async () => {
      const id = record.idOffiline;
      if (id === null) return;
      const queue = await this.readQueue();
      const earlier = queue.some(
        (queued) =>
          queued.idOffiline !== id &&
          queued.fechaCreacion !== null &&
          record.fechaCreacion !== null &&
          queued.fechaCreacion < record.fechaCreacion,
      );
      if (earlier) {
        this.showOrderDialog();
        return;
      }
      const current = queue.find((queued) => queued.idOffiline === id);
      if (!current) return; // sent meanwhile
      this.setSyncing(id, true);
      try {
        await this.registerEmployeeInformation(current);
      } catch (error) {
        consoleLog(`The queued time stamp was not sent: ${errorText(error)}`);
        this.setSyncing(id, false);
        showTitledSnack({
          title: tr("Error al sincronizar registro", "Error syncing record"),
          message: tr(
            "Revise su conexión a intenet y vuelva a intentar",
            "Please check your internet connection and try again",
          ),
          duration: ROW_SYNC_SNACK_MS,
        });
        return;
      }
      this.setSyncing(id, false);
      await this.reloadHistory();
      showSuccessDialog((dialog) => ({
        title: tr("Felicidades", "Congratulations"),
        message: tr("Se registro su información con éxito", "Your information was successfully registered"),
        iconSvg: successIconSvg,
        onPressed: () => dialog.close(),
      }));
    });
  }

  /** Sends every queued stamp, oldest first, each re-read from the queue; stops at the first failure. */
  async syncAllOfflineRegister(): Promise<void> {
    await this.sends.run(async () => {
      runInAction(() => {
        this.isSyncingAll = true;
      });
      this.offlineImagesPaths = [];
      this.offlineParametersFilesPaths = [];
      try {
        const oldestFirst = (await this.readQueue()).map((stamp) => stamp.idOffiline).reverse();
        for (const id of oldestFirst) {
          if (id === null || this.scope.closed) continue;
          const current = (await this.readQueue()).find((queued) => queued.idOffiline === id);
          if (!current) continue;
          this.setSyncing(id, true);
          try {
            await this.registerEmployeeInformation(current);
          } catch (error) {
            consoleLog(`The queued time stamp was not sent: ${errorText(error)}`);
            showTitledSnack({
              title: tr("Lo sentimos", "We're sorry"),
              message: tr(
                "Hubo un error al sincronizar un registro, no puede continuar los demás debido a que la subida debe ser secuencial.",
                "There was an error syncing a record, the others cannot proceed because the upload must be sequential.",
              ),
              duration: null,
              closable: true,
            });
            break;
          } finally {
            this.setSyncing(id, false);
          }
        }
      } finally {
        runInAction(() => {
          this.isSyncingAll = false;
        });
      }
      await this.reloadHistory();
    });
  }

  private showOrderDialog(): void {
    showSuccessDialog((dialog) => ({
      title: tr("Lo sentimos", "We're sorry"),
      message: tr(
        "Debe sincronizar los registros en orden que se agregaron o usar la opción de sincronizar todos.",
        "You must sync the records in the order they were added or use the sync all option.",
      ),
      iconSvg: alertIconSvg,
      onPressed: () => dialog.close(),
      cancelText: tr("Sincornizar todos", "Sync all"),
      onCancel: () => {
        dialog.close();
        void this.syncAllOfflineRegister();
      },
    }));
  }

  private setSyncing(id: string, on: boolean): void {
    runInAction(() => {
      if (on) this.syncingIds.add(id);
      else this.syncingIds.delete(id);
    });
  }
}

/** The answers of a queued stamp as the queue keeps them; none without "parametros". */
function offlineAnswers(parametros: string | null): Parametro[] {
  if (parametros === null || parametros.trim() === "") return [];
  const decoded = parseJsonText(parametros, 'Queued "parametros"');
  if (!Array.isArray(decoded)) throw new JsonDecodeError('Queued "parametros": expected an array');
  return decoded.map((answer) => Parametro.fromOffinleJson(answer));
}

const noField = { idParametro: null };

/**
 * The form files of a queued stamp as request parts: a name holding its field goes as that field's
 * part; older names without one pair by position with the signature fields, when the counts agree.
 */
function formFileParts(
  names: readonly string[],
  paths: readonly string[],
  answers: readonly Parametro[],
): { files: TimeStampFileAnswer[]; signatures: TimeStampSignatureAnswer[] } {
  const files: TimeStampFileAnswer[] = [];
  const signatures: TimeStampSignatureAnswer[] = [];
  const older: string[] = [];
  const nameOf = (id: number) => answers.find((answer) => answer.idParametro === id)?.nombre ?? null;
  names.forEach((name, i) => {
    const path = paths[i]!;
    const field = offlineFormFileOf(name);
    if (!field) older.push(path);
    else if (field.kind === "file") {
      files.push({
        file: { path },
        parametro: { idParametro: field.idParametro, nombre: nameOf(field.idParametro) },
      });
    } else {
      signatures.push({
        signatureFile: { path },
        parametro: { idParametro: field.idParametro, nombre: nameOf(field.idParametro) },
      });
    }
  });
  const signatureFields = answers.filter(
    (answer) => answer.kind === DynamicFormEntryTypeComponent.handSignature,
  );
  older.forEach((path, k) => {
    const field = older.length === signatureFields.length ? signatureFields[k]! : null;
    signatures.push({
      signatureFile: { path },
      parametro: field ? { idParametro: field.idParametro, nombre: field.nombre } : noField,
    });
  });
  return { files, signatures };
}
