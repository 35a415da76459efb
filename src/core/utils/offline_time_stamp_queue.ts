// The employees' offline time-stamp queue, per resident place and mode, and the names of the
// files each queued stamp keeps; all of it outlives a session.
import type { KeyValueStore } from "../../platform/key_value_store";
import type { TypeEmployeeInformation } from "../enums/type_employee_information";
import type { ResidentTimeStamp } from "../models/response/resident_time_stamp_responde";
import { errorText } from "./diagnostic_log";
import { employeeModes, textList, userDataLog, writeJson, writeOrFail } from "./user_data_storage";

const OFFLINE_QUEUE_PREFIX = "marcationOffLine-";
const OFFLINE_IMAGES = "-offlineImagesNames";
const OFFLINE_PARAMETER_FILES = "-offlineParametersFilesNames";

/** The decoder of stored time stamps, fetched when a queue is first read. */
const stampModels = () => import("../models/response/resident_time_stamp_responde");

const queueKey = (idResidenteLugar: string, type: TypeEmployeeInformation): string =>
  OFFLINE_QUEUE_PREFIX + employeeModes[type] + idResidenteLugar;

/** Keys of the queue and of its file names: stamps never sent must outlive a session. */
const isOfflineQueueKey = (key: string): boolean =>
  key.startsWith(OFFLINE_QUEUE_PREFIX) ||
  key.includes(OFFLINE_IMAGES) ||
  key.includes(OFFLINE_PARAMETER_FILES);

export class OfflineTimeStampQueue {
  /** The queue as last read or written. */
  marcationsOffLine: ResidentTimeStamp[] | null = null;
  /** The last change of a queue or a name list; the next one starts after it. */
  private changes: Promise<unknown> = Promise.resolve();

  /** `store` is looked up at each use. */
  constructor(private readonly store: () => KeyValueStore) {}

  /**
   * Runs `clear`, which may empty the whole store, between two queue changes, then writes every
   * queue and name list back as it was: a stamp queued meanwhile is neither lost nor half written.
   */
  keepAcross<T>(clear: () => Promise<T>): Promise<T> {
    return this.serially(async () => {
      const store = this.store();
      const kept = store
        .getKeys()
        .filter(isOfflineQueueKey)
        .map((key) => [key, store.getString(key)!] as const);
      const result = await clear();
      for (const [key, value] of kept) await store.setString(key, value);
      return result;
    });
  }

  /** Runs `change` once the changes begun before it have ended. */
  private serially<T>(change: () => Promise<T>): Promise<T> {
    const run = this.changes.then(change);
    this.changes = run.catch(() => undefined);
    return run;
  }

  /** Forgets the queue held in memory; the stored one stays. */
  forget(): void {
    this.marcationsOffLine = null;
  }

  /** The time stamps made offline and not sent yet, newest first; an unreadable queue lists as empty. */
  async getSavedMarcationsOffLineBy(
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<ResidentTimeStamp[]> {
    let list: ResidentTimeStamp[];
    try {
      list = await this.readQueue(idResidenteLugar, type);
    } catch (error) {
      userDataLog(`the offline queue cannot be read: ${errorText(error)}`);
      return [];
    }
    this.marcationsOffLine = list;
    return list;
  }

  /** Null stores an empty queue. */
  async saveMarcationsOffLine(
    list: ResidentTimeStamp[] | null,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<void> {
    this.marcationsOffLine = list;
    await writeJson(this.store(), queueKey(idResidenteLugar, type), () =>
      (list ?? []).map((stamp) => stamp.toJson()),
    );
  }

  /**
   * Puts `stamp` at the front of the queue unless its offline id is queued already. True when
   * the queue holds it afterwards; false (logged) when the queue could not be read or written:
   * an unreadable queue is never written over.
   */
  saveOneMarcationOffLine(
    stamp: ResidentTimeStamp,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<boolean> {
    return this.changeQueue(idResidenteLugar, type, "queued", (queue) =>
      queue.some((queued) => queued.idOffiline === stamp.idOffiline) ? null : [stamp, ...queue],
    );
  }

  /**
   * Drops `stamp` and every queued copy with its offline id, and forgets its file names (the
   * files stay). False (logged) when the queue could not be read or written.
   */
  async removeOfflineMarcation(
    stamp: ResidentTimeStamp,
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<boolean> {
    const removed = await this.changeQueue(idResidenteLugar, type, "removed from", (queue) =>
      queue.filter((queued) => queued !== stamp && queued.idOffiline !== stamp.idOffiline),
    );
    await this.removeImagesOffline(stamp, idResidenteLugar);
    await this.removeParameterFilesOffline(stamp, idResidenteLugar);
    return removed;
  }

  /** The stored queue; fails when it cannot be read. */
  private async readQueue(
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
  ): Promise<ResidentTimeStamp[]> {
    const text = this.store().getString(queueKey(idResidenteLugar, type));
    return text === null ? [] : (await stampModels()).residentTimeStampFromJson(text);
  }

  /**
   * Changes the queue after the changes begun before, on what they left: `change` gives the new
   * queue, or null to leave it as it is. False (logged) when it could not be read or written.
   */
  private changeQueue(
    idResidenteLugar: string,
    type: TypeEmployeeInformation,
    what: string,
    change: (queue: ResidentTimeStamp[]) => ResidentTimeStamp[] | null,
  ): Promise<boolean> {
    return this.serially(async () => {
      const store = this.store();
      const key = queueKey(idResidenteLugar, type);
      const before = store.getString(key);
      try {
        const queue = await this.readQueue(idResidenteLugar, type);
        const next = change(queue) ?? queue;
        if (next !== queue) {
          try {
            await writeOrFail(store, key, JSON.stringify(next.map((queued) => queued.toJson())));
          } catch (error) {
            // The store's mirror took the new text: put back what is kept.
            if (before === null) await store.remove(key);
            else await store.setString(key, before);
            throw error;
          }
        }
        this.marcationsOffLine = next;
        return true;
      } catch (error) {
        userDataLog(`the time stamp could not be ${what} the offline queue: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** Names of the photo files kept for an offline stamp; empty when none are saved. */
  async getSavedOfflineImgesNamesBy(stamp: ResidentTimeStamp, idResidenteLugar: string): Promise<string[]> {
    const text = this.store().getString(`${stamp.idOffiline}${OFFLINE_IMAGES}${idResidenteLugar}`);
    return text === null ? [] : textList(text, "offline image names");
  }

  /** Names of the form files kept for an offline stamp; empty when none are saved. */
  async getSavedOfflineParameterFileNamesBy(
    stamp: ResidentTimeStamp,
    idResidenteLugar: string,
  ): Promise<string[]> {
    const text = this.store().getString(`${stamp.idOffiline}${OFFLINE_PARAMETER_FILES}${idResidenteLugar}`);
    return text === null ? [] : textList(text, "offline form file names");
  }

  /** False when the names could not be written. */
  saveOffLineImagesNames(names: string[], idOffline: string, idResidenteLugar: string): Promise<boolean> {
    const key = `${idOffline}${OFFLINE_IMAGES}${idResidenteLugar}`;
    return this.serially(() => writeJson(this.store(), key, () => names));
  }

  /** False when the names could not be written. */
  saveOffLineParameterFilesNames(
    names: string[],
    idOffline: string,
    idResidenteLugar: string,
  ): Promise<boolean> {
    const key = `${idOffline}${OFFLINE_PARAMETER_FILES}${idResidenteLugar}`;
    return this.serially(() => writeJson(this.store(), key, () => names));
  }

  /** Forgets the stamp's photo names (the files stay); failures are ignored. */
  async removeImagesOffline(stamp: ResidentTimeStamp, idResidenteLugar: string): Promise<void> {
    const key = `${stamp.idOffiline}${OFFLINE_IMAGES}${idResidenteLugar}`;
    await this.serially(() => this.store().remove(key)).catch(() => false);
  }

  /** Forgets the stamp's form-file names (the files stay); failures are ignored. */
  async removeParameterFilesOffline(stamp: ResidentTimeStamp, idResidenteLugar: string): Promise<void> {
    const key = `${stamp.idOffiline}${OFFLINE_PARAMETER_FILES}${idResidenteLugar}`;
    await this.serially(() => this.store().remove(key)).catch(() => false);
  }
}
