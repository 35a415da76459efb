import { platform } from "../../platform";
import type { KeyValueStore } from "../../platform/key_value_store";
import { settings } from "../../utils/settings";
import { consoleLog } from "../utils/diagnostic_log";

/** Where the one hosted-checkout operation waiting for its return is kept, as JSON. */
export const PENDING_PLACETOPAY_OPERATION = "kestry.pending_placetopay_operation";

/** The backend's path that the hosted checkout returns to. */
export const PLACETOPAY_RETURN_PATH = "/apiRest6/corp/v1/pagos/placetopay/retorno";

/** A hosted-checkout operation as it was stored when the checkout opened. */
export type PendingPlaceToPayOperation = Readonly<Record<string, unknown>>;

const OPERATION_TYPES = ["payment", "card"];

/** The stored operation's type by name; an unknown or missing one counts as a payment. */
const operationType = (operation: PendingPlaceToPayOperation): string => {
  const type = String(operation.type ?? "");
  return OPERATION_TYPES.includes(type) ? type : "payment";
};

/** Takes up a returned checkout of one operation type. */
export type PlaceToPayReturnHandler = (operation: PendingPlaceToPayOperation) => void | Promise<void>;

/**
 * The return from the hosted checkout: the operation that was waiting for it and the handlers of
 * each operation type. The payment screens add their handlers and the return handling.
 */
export class PlaceToPayReturnService {
  pendingOperation: PendingPlaceToPayOperation | null = null;
  /** An operation whose return arrived while no handler of its type was registered. */
  deferredOperation: PendingPlaceToPayOperation | null = null;
  readonly handlers = new Map<string, PlaceToPayReturnHandler>();
  private initializing: Promise<void> | null = null;

  constructor(
    private readonly store?: KeyValueStore,
    /** The production backend's origin, whose host the return link carries. */
    private readonly productionOrigin: string = settings.apiOrigin,
  ) {}

  /** Sets the handler of a type; an operation of that type waiting for one starts with it at once. */
  registerHandler(type: string, handler: PlaceToPayReturnHandler): void {
    this.handlers.set(type, handler);
    const deferred = this.deferredOperation;
    if (deferred === null || operationType(deferred) !== type) return;
    this.deferredOperation = null;
    void Promise.resolve(handler(deferred)).catch((error: unknown) =>
      consoleLog("[PlaceToPay] Retorno no procesado", error),
    );
  }

  /** The checkout's return: https, the production backend's host, the return path (trailing "/" aside). */
  _isPlaceToPayReturn(uri: URL): boolean {
    let host: string;
    try {
      host = new URL(this.productionOrigin).host;
    } catch {
      return false;
    }
    return (
      uri.protocol === "https:" &&
      uri.host.toLowerCase() === host.toLowerCase() &&
      uri.pathname.replace(/\/+$/, "") === PLACETOPAY_RETURN_PATH
    );
  }

  /** Takes the pending operation for a return link and runs its type's handler (or keeps it for one). */
  async handleReturnLink(link: string): Promise<void> {
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      return;
    }
    if (!this._isPlaceToPayReturn(uri)) return;
    await this.init();
    const operation = this.pendingOperation;
    if (operation === null) return;
    this.pendingOperation = null;
    await (this.store ?? platform().keyValueStore).remove(PENDING_PLACETOPAY_OPERATION);
    const handler = this.handlers.get(operationType(operation));
    if (handler) await handler(operation);
    else this.deferredOperation = operation;
  }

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
