import { isJsonObject } from "../models/generics/json_reader";

/** What a hosted checkout is for. */
export type PlaceToPayOperationType = "payment" | "card";

const TYPES: readonly PlaceToPayOperationType[] = ["payment", "card"];

const text = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : JSON.stringify(value);

/** A decimal integer written in full; anything else fails. */
function strictInt(value: unknown, key: string): number {
  const digits = text(value).trim();
  if (!/^[+-]?\d+$/.test(digits)) throw new Error(`"${key}" is not an integer: ${digits}`);
  return Number.parseInt(digits, 10);
}

/** The one hosted-checkout operation waiting for its return, as kept across restarts. */
export class PendingPlaceToPayOperation {
  constructor(
    readonly type: PlaceToPayOperationType,
    readonly residentId: number,
    /** The backend's payment id; for a card registration the tokenization id. */
    readonly pagoId: number,
    readonly requestId: string | null = null,
    /** The idempotency operation id of a payment; absent in older records. */
    readonly operationId: string | null = null,
  ) {}

  /** Fails on a missing or non-integer id; an unknown type reads as a payment. */
  static fromJson(json: unknown): PendingPlaceToPayOperation {
    if (!isJsonObject(json)) throw new Error("The pending operation is not an object.");
    const type = TYPES.find((name) => name === text(json.type)) ?? "payment";
    const optional = (value: unknown) => (value === undefined || value === null ? null : text(value));
    return new PendingPlaceToPayOperation(
      type,
      strictInt(json.resident_id, "resident_id"),
      strictInt(json.pago_id, "pago_id"),
      optional(json.request_id),
      optional(json.operation_id),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      resident_id: this.residentId,
      pago_id: this.pagoId,
      ...(this.requestId === null ? {} : { request_id: this.requestId }),
      ...(this.operationId === null ? {} : { operation_id: this.operationId }),
    };
  }
}
