import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { registry } from "../registry";
import { PENDING_PLACETOPAY_OPERATION, PlaceToPayReturnService } from "./placetopay_return_service";
import { WidgetDeepLinkService } from "./widget_deep_link_service";

let store: KeyValueStore;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  store = new KeyValueStore(new MemoryBackend());
  await store.load();
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("PlaceToPayReturnService.init", () => {
  it.each([
    {
      name: "an operation",
      stored: '{"tipo":"deuda","requestId":77}',
      pending: { tipo: "deuda", requestId: 77 },
      kept: true,
    },
    { name: "no operation", stored: null, pending: null, kept: false },
    { name: "a text that is not JSON", stored: "{roto", pending: null, kept: false },
    { name: "JSON that is not an object", stored: "[1,2]", pending: null, kept: false },
  ])("loads $name, and forgets what cannot be read", async ({ stored, pending, kept }) => {
    if (stored !== null) await store.setString(PENDING_PLACETOPAY_OPERATION, stored);
    const service = new PlaceToPayReturnService(store);
    await service.init();
    expect(service.pendingOperation).toEqual(pending);
    expect(store.containsKey(PENDING_PLACETOPAY_OPERATION)).toBe(kept);
    expect(service.handlers.size).toBe(0);
  });

  it("runs once", async () => {
    const service = new PlaceToPayReturnService(store);
    await service.init();
    await store.setString(PENDING_PLACETOPAY_OPERATION, '{"tipo":"deuda"}');
    await service.init();
    expect(service.pendingOperation).toBeNull();
  });
});

describe("WidgetDeepLinkService.init", () => {
  it("completes with the service once the pending checkout operation is loaded", async () => {
    await store.setString(PENDING_PLACETOPAY_OPERATION, '{"tipo":"deuda"}');
    const payments = registry.put(new PlaceToPayReturnService(store), { permanent: true });
    const links = new WidgetDeepLinkService();
    await expect(links.init()).resolves.toBe(links);
    expect(payments.pendingOperation).toEqual({ tipo: "deuda" });
    expect(links.init()).toBe(links.init());
  });
});

describe("PlaceToPayReturnService return links", () => {
  const service = () => new PlaceToPayReturnService(store, "https://api.kestry.test");

  it.each([
    ["https://API.KESTRY.TEST/apiRest6/corp/v1/pagos/placetopay/retorno/", true],
    ["https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno?x=1#y", true],
    ["http://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno", false],
    ["https://other.test/apiRest6/corp/v1/pagos/placetopay/retorno", false],
    ["https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno/x", false],
  ])("%s is a return link: %s", (link, expected) => {
    expect(service()._isPlaceToPayReturn(new URL(link))).toBe(expected);
  });

  it("hands the pending operation to its type's handler once, forgetting it in the store", async () => {
    await store.setString(PENDING_PLACETOPAY_OPERATION, '{"type":"card","pago_id":5}');
    const returns = service();
    const handled: unknown[] = [];
    returns.registerHandler("card", (operation) => void handled.push(operation));
    await returns.handleReturnLink("https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno");
    await returns.handleReturnLink("https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno");
    expect(handled).toEqual([{ type: "card", pago_id: 5 }]);
    expect(store.getString(PENDING_PLACETOPAY_OPERATION)).toBeNull();
  });

  it("keeps a returned operation for a handler registered later, and ignores other links", async () => {
    await store.setString(PENDING_PLACETOPAY_OPERATION, '{"pago_id":5}');
    const returns = service();
    await returns.handleReturnLink("kestry://configuration/widget-place-picker");
    expect(store.getString(PENDING_PLACETOPAY_OPERATION)).toBe('{"pago_id":5}');
    await returns.handleReturnLink("https://api.kestry.test/apiRest6/corp/v1/pagos/placetopay/retorno");
    const handled: unknown[] = [];
    returns.registerHandler("payment", (operation) => void handled.push(operation));
    expect(handled).toEqual([{ pago_id: 5 }]);
  });
});
