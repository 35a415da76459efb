import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  ActivityService,
  type TimeStampFileAnswer,
  type TimeStampSignatureAnswer,
} from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import { DynamicFormEntryTypeComponent } from "../../core/enums/dynamic_form";
import { GeneralState } from "../../core/enums/general_state";
import { TypeEmployeeInformation } from "../../core/enums/type_employee_information";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import { JsonDecodeError, parseJsonText } from "../../core/models/generics/json_reader";
import type { AreaResponse } from "../../core/models/response/area_response";
import { integerFromText, Parametro } from "../../core/models/response/parametro";
import type { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { parseDecimal } from "../../core/utils/decimal_text";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { offlineFormFileOf } from "../../core/utils/offline_time_stamp_files";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n/app_localizations_generator";
import { fileSystem } from "../../platform/file_system";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { showTitledSnack } from "../../shared_widgets/titled_snack";

const successIconSvg = "assets/customs_icons/success.svg";
/** The client time-out of the page's calls, in seconds. */
const ACTIVITY_TIMEOUT_SECONDS = 20;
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
  /** The history load; by default the queue alone is listed. */
  fetchEntries?: FetchEntries;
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

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The history page's loads that need no list of its own: lists the stored queue, newest first,
 * and starts the automatic sync when asked.
 */
const listQueueOnly: FetchEntries = async (controller, _end, _start, options) => {
  const queue = await controller.readQueue();
  runInAction(() => {
    controller.offlineMarcations = queue;
    controller.marcations = [...queue];
  });
  controller.growSyncingFlags(queue.length * 2);
  if (options.isAutomaticSyncOfflie) controller.startAutomaticSync();
};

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
  private closed = false;

  constructor(deps: EmployeeControlDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    this.loadHistory = deps.fetchEntries ?? listQueueOnly;
    makeObservable<this, "flagCount">(this, {
      marcations: observableRef,
      offlineMarcations: observableRef,
      isSyncingAll: observable,
      flagCount: observable,
      growSyncingFlags: action,
    });
  }

  onClose(): void {
    this.closed = true;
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
    if (this.closed) return Promise.resolve();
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
    const areaSchedule = this.areaSelected?.id_horario;
    await this.activityService.registerEmployeeInformation(
      record.id_area === null ? "null" : String(record.id_area),
      calificacion,
      record.descripcion ?? "",
      record.direccion ?? "",
      record.distancia === null ? "null" : String(record.distancia),
      latitud,
      longitud,
      record.hora_error,
      record.tiempo === null ? "null" : String(record.tiempo),
      record.fecha_creacion ?? new Date(),
      this.offlineImagesPaths,
      files,
      record.nota ?? "",
      record.parametros,
      String(place?.idLugar ?? ""),
      idRL,
      ownSchedule ?? (areaSchedule === null || areaSchedule === undefined ? "null" : String(areaSchedule)),
      signatures,
      record.estado === null ? "" : stateCodes[record.estado],
      modeCodes[this.typeEmployeeInformation],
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
          queued.fecha_creacion !== null &&
          record.fecha_creacion !== null &&
          queued.fecha_creacion < record.fecha_creacion,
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
          if (id === null || this.closed) continue;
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
  const nameOf = (id: number) => answers.find((answer) => answer.id_parametro === id)?.nombre ?? null;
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
      parametro: field ? { idParametro: field.id_parametro, nombre: field.nombre } : noField,
    });
  });
  return { files, signatures };
}
