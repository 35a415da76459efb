// The employee-control caches of a resident place: the time-stamp history per mode, the areas,
// the routes and the schedule area, as last read or written.
import type { KeyValueStore } from "../../platform/key_value_store";
import type { TypeEmployeeInformation } from "../enums/type_employee_information";
import { parseJsonText } from "../models/generics/json_reader";
import type { AreaResponse } from "../models/response/area_response";
import type { ResidentTimeStamp } from "../models/response/resident_time_stamp_responde";
import { employeeModes, writeJson } from "./user_data_storage";

const MARCATIONS_PREFIX = "marcations-";

/** The decoders of stored areas and time stamps, fetched when a cache of them is first read. */
const areaModels = () => import("../models/response/area_response");
const stampModels = () => import("../models/response/resident_time_stamp_responde");

const historyKey = (idResidenteLugar: string, type: TypeEmployeeInformation): string =>
  MARCATIONS_PREFIX + employeeModes[type] + idResidenteLugar;

export class EmployeeControlCache {
  marcations: ResidentTimeStamp[] | null = null;
  areas: AreaResponse[] | null = null;
  routes: AreaResponse[] | null = null;
  scheduleArea: AreaResponse | null = null;

  /** `store` is looked up at each use. */
  constructor(private readonly store: () => KeyValueStore) {}

  /** Forgets what is held in memory; the stored caches stay until the store is cleared. */
  forget(): void {
    this.marcations = null;
    this.areas = null;
    this.routes = null;
    this.scheduleArea = null;
  }

  /** The history cache; queued stamps come from the queue only, so rows with an offline id are left out. */
  async getSavedMarcationsBy(
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<ResidentTimeStamp[]> {
    const text = this.store().getString(historyKey(idResidenteLugar, type));
    if (text === null) return [];
    const list = (await stampModels())
      .residentTimeStampFromJson(text)
      .filter((stamp) => stamp.idOffiline === null);
    this.marcations = list;
    return list;
  }

  /** Null stores an empty list; rows with an offline id are not written. */
  async saveMarcations(
    list: ResidentTimeStamp[] | null,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<void> {
    this.marcations = list;
    await writeJson(this.store(), historyKey(idResidenteLugar, type), () =>
      (list ?? []).filter((stamp) => stamp.idOffiline === null).map((stamp) => stamp.toJson()),
    );
  }

  async getSavedAreasBy(idResidenteLugar: string): Promise<AreaResponse[]> {
    const list = await this.readAreas(`areas${idResidenteLugar}`);
    if (list !== null) this.areas = list;
    return list ?? [];
  }

  /** Null stores an empty list. */
  async saveAreasBy(list: AreaResponse[] | null, idResidenteLugar: string): Promise<void> {
    this.areas = list;
    await this.writeAreas(`areas${idResidenteLugar}`, list);
  }

  async getSavedRoutesBy(idResidenteLugar: string): Promise<AreaResponse[]> {
    const list = await this.readAreas(`routes${idResidenteLugar}`);
    if (list !== null) this.routes = list;
    return list ?? [];
  }

  /** Null stores an empty list. */
  async saveRoutesBy(idResidenteLugar: string, list: AreaResponse[] | null): Promise<void> {
    this.routes = list;
    await this.writeAreas(`routes${idResidenteLugar}`, list);
  }

  /** The employee's schedule area; null when none is stored. */
  async getSheduleAreasBy(idResidenteLugar: string): Promise<AreaResponse | null> {
    const text = this.store().getString(`scheduleAreas${idResidenteLugar}`);
    if (text === null) return null;
    const area = (await areaModels()).AreaResponse.fromJson(parseJsonText(text, "scheduleAreas"));
    this.scheduleArea = area;
    return area;
  }

  async saveScheduleAreaFrom(area: AreaResponse, idResidenteLugar: string): Promise<void> {
    this.scheduleArea = area;
    await writeJson(this.store(), `scheduleAreas${idResidenteLugar}`, () => area.toJson());
  }

  /** The stored list under `key`; null when none is stored. An unreadable list fails. */
  private async readAreas(key: string): Promise<AreaResponse[] | null> {
    const text = this.store().getString(key);
    return text === null ? null : (await areaModels()).areaResponseFromJson(text);
  }

  private async writeAreas(key: string, list: AreaResponse[] | null): Promise<void> {
    await writeJson(this.store(), key, () => (list ?? []).map((area) => area.toJson()));
  }
}
