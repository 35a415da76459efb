import type { KeyValueStore } from "../../platform/key_value_store";
import { keyValueStore } from "../../platform/key_value_store";
import { settings } from "../../utils/settings";
import { consoleLog } from "../utils/diagnostic_log";
import type { PendingPlaceToPayOperation, PlaceToPayOperationType } from "./pending_placetopay_operation";

/** Where the one hosted-checkout operation waiting for its return is kept, as JSON. */
export const PENDING_PLACETOPAY_OPERATION = "kestry.pending_placetopay_operation";

/** The backend's path that the hosted checkout returns to. */
export const PLACETOPAY_RETURN_PATH = "/apiRest6/corp/v1/pagos/placetopay/retorno";

export type { PendingPlaceToPayOperation, PlaceToPayOperationType };

/** Takes up a returned checkout of one operation type. */
export type PlaceToPayReturnHandler = (operation: PendingPlaceToPayOperation) => void | Promise<void>;

/**
 * The return from the hosted checkout: the one operation waiting for it (kept in the store until
 * its handler completes or drops it) and the handlers of each operation type.
 */
export class PlaceToPayReturnService {
  pendingOperation: PendingPlaceToPayOperation | null = null;
  /** An operation whose return arrived while no handler of its type was registered. */
  deferredOperation: PendingPlaceToPayOperation | null = null;
  readonly handlers = new Map<PlaceToPayOperationType, PlaceToPayReturnHandler>();
  private initializing: Promise<void> | null = null;
  /** A return link's handler runs: a further link is ignored meanwhile. */
  private handling = false;

  constructor(
    private readonly store?: KeyValueStore,
    /** The production backend's origin, whose host the return link carries. */
    private readonly productionOrigin: string = settings.apiOrigin,
  ) {}

  private get keyValueStore(): KeyValueStore {
    return this.store ?? keyValueStore();
  }

  /** Sets the handler of a type; an operation of that type waiting for one starts with it at once. */
  registerHandler(type: PlaceToPayOperationType, handler: PlaceToPayReturnHandler): void {
    this.handlers.set(type, handler);
    const deferred = this.deferredOperation;
    if (deferred === null || deferred.type !== type) return;
    this.deferredOperation = null;
    void Promise.resolve(handler(deferred)).catch((error: unknown) =>
      consoleLog("[PlaceToPay] Retorno no procesado", error),
    );
  }

  unregisterHandler(type: PlaceToPayOperationType): void {
    this.handlers.delete(type);
  }

  /** Makes the operation the pending one (replacing any other) and stores it. */
  async registerOperation(operation: PendingPlaceToPayOperation): Promise<void> {
    this.pendingOperation = operation;
    this.deferredOperation = null;
    await this.keyValueStore.setString(PENDING_PLACETOPAY_OPERATION, JSON.stringify(operation.toJson()));
  }

  /** Drops the pending and deferred operation of this type; another type's stays. */
  async clearOperation(type: PlaceToPayOperationType): Promise<void> {
    if (this.deferredOperation?.type === type) this.deferredOperation = null;
    if (this.pendingOperation === null || this.pendingOperation.type !== type) return;
    this.pendingOperation = null;
    await this.keyValueStore.remove(PENDING_PLACETOPAY_OPERATION);
  }

  /**
   * The session ended: the operations held in memory go with it (the store was cleared with the
   * rest of the session), so a later resident's return or push finds none.
   */
  forgetSession(): void {
    this.pendingOperation = null;
    this.deferredOperation = null;
    this.initializing ??= Promise.resolve();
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

  /** Runs the pending operation's handler for a return link (or keeps it for one); one link at a time. */
  async handleReturnLink(link: string): Promise<void> {
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      return;
    }
    if (!this._isPlaceToPayReturn(uri) || this.handling) return;
    this.handling = true;
    try {
      await this.init();
      const operation = this.pendingOperation;
      if (operation === null) return;
      const handler = this.handlers.get(operation.type);
      if (handler) await handler(operation);
      else this.deferredOperation = operation;
    } finally {
      this.handling = false;
    }
  }

  /** Loads the pending operation once; later calls complete with the first. */
  init(): Promise<void> {
    this.initializing ??= this.loadPendingOperation();
    return this.initializing;
  }

  private async loadPendingOperation(): Promise<void> {
    const store = this.keyValueStore;
    const text = store.getString(PENDING_PLACETOPAY_OPERATION);
    if (text === null || text === "") return;
    try {
      // The record's reader loads only when there is one to read, off the start-up path.
      const { PendingPlaceToPayOperation } = await import("./pending_placetopay_operation");
      this.pendingOperation = PendingPlaceToPayOperation.fromJson(JSON.parse(text));
    } catch (error) {
      consoleLog("[PlaceToPay] Operación pendiente ilegible; se descarta", error);
      await store.remove(PENDING_PLACETOPAY_OPERATION);
    }
  }
}
