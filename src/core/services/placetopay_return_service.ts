import { platform } from "../../platform";
import type { KeyValueStore } from "../../platform/key_value_store";
import { consoleLog } from "../utils/diagnostic_log";

/** Where the one hosted-checkout operation waiting for its return is kept, as JSON. */
export const PENDING_PLACETOPAY_OPERATION = "kestry.pending_placetopay_operation";

/** A hosted-checkout operation as it was stored when the checkout opened. */
export type PendingPlaceToPayOperation = Readonly<Record<string, unknown>>;

/** Takes up a returned checkout of one operation type. */
export type PlaceToPayReturnHandler = (operation: PendingPlaceToPayOperation) => void | Promise<void>;

/**
 * The return from the hosted checkout: the operation that was waiting for it and the handlers of
 * each operation type. The payment screens add their handlers and the return handling.
 */
export class PlaceToPayReturnService {
  pendingOperation: PendingPlaceToPayOperation | null = null;
  readonly handlers = new Map<string, PlaceToPayReturnHandler>();
  private initializing: Promise<void> | null = null;

  constructor(private readonly store?: KeyValueStore) {}

  /** Loads the pending operation once; later calls complete with the first. */
  init(): Promise<void> {
    this.initializing ??= this.loadPendingOperation();
    return this.initializing;
  }

  private async loadPendingOperation(): Promise<void> {
    const store = this.store ?? platform().keyValueStore;
    const text = store.getString(PENDING_PLACETOPAY_OPERATION);
    if (text === null) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      this.pendingOperation = value as PendingPlaceToPayOperation;
      return;
    }
    consoleLog("[PlaceToPay] Operación pendiente ilegible; se descarta");
    await store.remove(PENDING_PLACETOPAY_OPERATION);
  }
}
