import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";
import { isJsonObject } from "../models/generics/json_reader";
import { decimalInt, textForm } from "../models/generics/loose_values";
import { FormatException } from "../utils/format_exception";

/** Where the one card registration of the installation that was started and not confirmed is kept. */
export const PENDING_CARD_TOKENIZATION = "kestry.pending_card_tokenization";

const INVALID_RECORD = "La tokenización pendiente no tiene información válida.";

/** An integer above 0, or a text that reads as one; null otherwise. */
function positiveId(value: unknown): number | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  const id = decimalInt(typeof value === "string" ? value.trim() : value);
  return id !== null && id > 0 ? id : null;
}

const trimmedText = (value: unknown): string => textForm(value).trim();

/** A card registration started with the gateway and not yet confirmed. */
export class PendingCardTokenization {
  constructor(
    readonly residentId: number,
    readonly tokenizationId: number,
    /** Empty when the gateway gave none. */
    readonly requestId: string,
    readonly processUrl: string,
  ) {}

  /** Fails with a `FormatException` without both ids above 0 and a process URL. */
  static fromJson(json: unknown): PendingCardTokenization {
    if (!isJsonObject(json)) throw new FormatException(INVALID_RECORD);
    const residentId = positiveId(json.resident_id);
    const tokenizationId = positiveId(json.tokenizacion_id);
    const processUrl = trimmedText(json.process_url);
    if (residentId === null || tokenizationId === null || processUrl === "") {
      throw new FormatException(INVALID_RECORD);
    }
    return new PendingCardTokenization(residentId, tokenizationId, trimmedText(json.request_id), processUrl);
  }

  toJson(): Record<string, unknown> {
    return {
      resident_id: this.residentId,
      tokenizacion_id: this.tokenizationId,
      request_id: this.requestId,
      process_url: this.processUrl,
    };
  }
}

/** The stored card registration; one record per installation. */
export class CardTokenizationStore {
  constructor(private readonly store?: KeyValueStore) {}

  private get keyValueStore(): KeyValueStore {
    return this.store ?? keyValueStore();
  }

  async save(record: PendingCardTokenization): Promise<void> {
    await this.keyValueStore.setString(PENDING_CARD_TOKENIZATION, JSON.stringify(record.toJson()));
  }

  /** The resident's record; an unreadable record or another resident's is removed. */
  async getForResident(residentId: number): Promise<PendingCardTokenization | null> {
    const text = this.keyValueStore.getString(PENDING_CARD_TOKENIZATION);
    if (text === null || text === "") return null;
    let record: PendingCardTokenization;
    try {
      record = PendingCardTokenization.fromJson(JSON.parse(text));
    } catch {
      await this.clear();
      return null;
    }
    if (record.residentId !== residentId) {
      await this.clear();
      return null;
    }
    return record;
  }

  async clear(): Promise<void> {
    await this.keyValueStore.remove(PENDING_CARD_TOKENIZATION);
  }
}
