/*
 * Covers the hosted checkout's return: loading the stored operation, registering and clearing it,
 * recognising return links and running handlers. Each test has its own in-memory key-value store,
 * seeded with raw JSON where an earlier run of the application should have left an operation.
 * Results are checked both on the service's fields and in the store, since the two change
 * separately. One test goes through the widget link service, whose init must also load the pending
 * operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { registry } from "../registry";
import { PendingPlaceToPayOperation } from "./pending_placetopay_operation";
import { PENDING_PLACETOPAY_OPERATION, PlaceToPayReturnService } from "./placetopay_return_service";
import { WidgetDeepLinkService } from "./widget_deep_link_service";

let store: KeyValueStore;
const STORED_PAYMENT = '{"type":"payment","resident_id":1001,"pago_id":5}';
const RETURN = "https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  store = new KeyValueStore(new MemoryBackend());
  // Loaded before any test, because the service reads the stored text with a synchronous call.
  await store.load();
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("PlaceToPayReturnService.init", () => {
  // `kept` says whether the stored text survives init. Ids may be numbers or digit strings, so
  // "77" loads as 77, while "12a" fails because the whole text must be an integer; `parseInt`
  // alone would have read 12. Missing ids become an empty text and fail in the same way, and any
  // failure removes the record.
  it.each([
    {
      name: "an operation",
      stored: '{"type":"card","resident_id":1001,"pago_id":"77","request_id":"r-1"}',
      pending: new PendingPlaceToPayOperation("card", 1001, 77, "r-1"),
      kept: true,
    },
    {
      name: "an operation of no known type, as a payment",
      stored: '{"type":"otro","resident_id":1001,"pago_id":77}',
      pending: new PendingPlaceToPayOperation("payment", 1001, 77),
      kept: true,
    },
    { name: "no operation", stored: null, pending: null, kept: false },
    { name: "a text that is not JSON", stored: "{roto", pending: null, kept: false },
    { name: "JSON that is not an object", stored: "[1,2]", pending: null, kept: false },
    {
      name: "an id that is not an integer",
      stored: '{"resident_id":1001,"pago_id":"12a"}',
      pending: null,
      kept: false,
    },
    { name: "an object without ids", stored: '{"tipo":"deuda","requestId":77}', pending: null, kept: false },
  ])("loads $name, and forgets what cannot be read", async ({ stored, pending, kept }) => {
    if (stored !== null) await store.setString(PENDING_PLACETOPAY_OPERATION, stored);
    const service = new PlaceToPayReturnService(store);
    await service.init();
    expect(service.pendingOperation).toEqual(pending);
    expect(store.containsKey(PENDING_PLACETOPAY_OPERATION)).toBe(kept);
    // Loading an operation registers no handler; that is left to callers.
    expect(service.handlers.size).toBe(0);
  });

  it("runs once", async () => {
    const service = new PlaceToPayReturnService(store);
    await service.init();
    // Written after the first init, so it would show up if the second call read the store again.
    // That call returns the first one's promise instead.
    await store.setString(PENDING_PLACETOPAY_OPERATION, STORED_PAYMENT);
    await service.init();
    expect(service.pendingOperation).toBeNull();
  });

  it("stores a registered operation with its keys, and clears only its own type", async () => {
    const service = new PlaceToPayReturnService(store);
    await service.registerOperation(new PendingPlaceToPayOperation("payment", 42, 77, "req-77", "42_3_9"));
    // Compared after parsing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(store.getString(PENDING_PLACETOPAY_OPERATION)!)).toEqual({
      type: "payment",
      resident_id: 42,
      pago_id: 77,
      request_id: "req-77",
      operation_id: "42_3_9",
    });
    // The pending operation is a payment, so clearing the card type returns before it touches the
    // store.
    await service.clearOperation("card");
    expect(service.pendingOperation?.pagoId).toBe(77);
    expect(store.containsKey(PENDING_PLACETOPAY_OPERATION)).toBe(true);
    await service.clearOperation("payment");
    expect([service.pendingOperation, store.containsKey(PENDING_PLACETOPAY_OPERATION)]).toEqual([
      null,
      false,
    ]);
  });
});

describe("WidgetDeepLinkService.init", () => {
  it("completes with the service once the pending checkout operation is loaded", async () => {
    await store.setString(PENDING_PLACETOPAY_OPERATION, STORED_PAYMENT);
    // `links` is given no reference to this service, so it is registered before init runs.
    const payments = registry.put(new PlaceToPayReturnService(store), { permanent: true });
    const links = new WidgetDeepLinkService();
    await expect(links.init()).resolves.toBe(links);
    expect(payments.pendingOperation?.pagoId).toBe(5);
    // `toBe` compares identity: both calls must return the very same promise, not just equal
    // results.
    expect(links.init()).toBe(links.init());
  });
});

describe("PlaceToPayReturnService return links", () => {
  // The origin is passed in, so the host comparison does not depend on the application's settings.
  const service = () => new PlaceToPayReturnService(store, "https://api.kestry.test");

  // Host case, query, fragment and any number of trailing slashes are ignored. Scheme and path
  // must match exactly, including the path's case, so RETORNO is refused, as is a further segment
  // such as /x.
  it.each([
    ["https://API.KESTRY.TEST/apiRest6/corp/v1/pagos/placetopay/retorno/", true],
    ["https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno?x=1#y", true],
    ["http://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno", false],
    ["https://other.test/apiRest6/corp/v1/pagos/placetopay/retorno", false],
    ["https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno/x", false],
    ["https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/RETORNO", false],
    ["https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno//?requestId=1", true],
  ])("%s is a return link: %s", (link, expected) => {
    expect(service()._isPlaceToPayReturn(new URL(link))).toBe(expected);
  });

  it("runs the handler of the stored type once for two links, keeping the operation until it is cleared", async () => {
    await store.setString(PENDING_PLACETOPAY_OPERATION, '{"type":"card","resident_id":1,"pago_id":5}');
    const returns = service();
    const handled: string[] = [];
    // Replaced by the card handler with its promise's resolver, which lets the test decide when
    // that handler ends.
    let finish = () => {};
    returns.registerHandler("payment", () => void handled.push("payment"));
    returns.registerHandler("card", (operation) => {
      handled.push(`card ${operation.pagoId}`);
      return new Promise<void>((done) => {
        finish = done;
      });
    });
    // Not awaited here: it completes only after the handler's promise, which `finish` resolves
    // further down.
    const first = returns.handleReturnLink(RETURN);
    // The handler starts only after init has read the store and imported the record's reader, so
    // the test waits for it.
    await vi.waitFor(() => expect(handled).toHaveLength(1));
    // A second link while the first one's handler runs is ignored.
    await returns.handleReturnLink(RETURN);
    finish();
    await first;
    expect(handled).toEqual(["card 5"]);
    // A handler that completes leaves the operation stored; `clearOperation` is what removes it.
    expect(store.containsKey(PENDING_PLACETOPAY_OPERATION)).toBe(true);
    await returns.clearOperation("card");
    // The first link has released the guard by now, so this one is let in but finds no pending
    // operation. Init does not load again.
    await returns.handleReturnLink(RETURN);
    expect(handled).toEqual(["card 5"]);
  });

  it("keeps a returned operation for a handler registered later, and ignores other links", async () => {
    await store.setString(PENDING_PLACETOPAY_OPERATION, STORED_PAYMENT);
    const returns = service();
    // An unrelated link is turned away before init, so the stored payment is not even loaded.
    await returns.handleReturnLink("kestry://configuration/widget-place-picker");
    expect(returns.deferredOperation).toBeNull();
    await returns.handleReturnLink(RETURN);
    const handled: number[] = [];
    returns.registerHandler("payment", (operation) => void handled.push(operation.pagoId));
    // No await is needed, because `registerHandler` calls the handler for the deferred operation
    // before it returns.
    expect(handled).toEqual([5]);
    expect(store.getString(PENDING_PLACETOPAY_OPERATION)).toBe(STORED_PAYMENT);
  });
});
