import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindPlatform } from "../../platform";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FormatException } from "../utils/format_exception";
import { ApiBaseUrl, invalidOriginMessage } from "./api_base_url";

const REST = "/apiRest6/corp/v1";
const resident = 42;
const key = "debug_api_base_url_42";

let backend: MemoryBackend;
let store: KeyValueStore;

async function bindStore(initial: Record<string, string> = {}): Promise<void> {
  backend = new MemoryBackend(initial);
  store = new KeyValueStore(backend);
  bindPlatform({ keyValueStore: store });
  await store.load();
  backend.calls.length = 0;
}

beforeEach(async () => {
  await bindStore();
  ApiBaseUrl.useProduction();
});
afterEach(() => vi.restoreAllMocks());

describe("ApiBaseUrl.normalize", () => {
  it.each([
    [" HTTPS://Host:8443/apiRest6/corp/v1/ ", "https://host:8443"],
    ["https://dev.example.com/staging/facturacion", "https://dev.example.com/staging"],
    ["https://h.example/apiRest6/corp/v1/apiRest6/corp/v1", "https://h.example/apiRest6/corp/v1"],
    ["https://h.example/apiRest6/corp/v1/facturacion", "https://h.example/apiRest6/corp/v1"],
    ["https://h.example/facturacion/apiRest6/corp/v1", "https://h.example/facturacion"],
    ["http://10.0.2.2:8080/", "http://10.0.2.2:8080"],
    ["http://[::1]:8787/api///", "http://[::1]:8787/api"],
    ["https://h.example:443/x", "https://h.example/x"],
    ["https://h.example/ApiRest6/corp/v1", "https://h.example/ApiRest6/corp/v1"],
    ["http://@h.example", "http://h.example"],
  ])("%j → %j", (input, expected) => {
    expect(ApiBaseUrl.normalize(input)).toBe(expected);
  });

  it.each([
    ["user information", "https://user:secret@h.example"],
    ["a user name", "https://user@h.example"],
    ["a user name hidden behind a backslash", "https://good.example\\@evil.example"],
    ["a query", "https://h.example/api?x=1"],
    ["an empty query", "https://h.example?"],
    ["a fragment", "https://h.example/#top"],
    ["an empty fragment", "https://h.example#"],
    ["another scheme", "ftp://h.example"],
    ["a script", "javascript://h.example/%0aalert(1)"],
    ["no scheme", "h.example/apiRest6/corp/v1"],
    ["a host and port without scheme", "localhost:8080"],
    ["a scheme without //", "http:h.example"],
    ["no host", "https://"],
    ["an empty host before the path", "https:///h.example"],
    ["a port without host", "http://:8080"],
    ["a bad port", "http://h.example:99999"],
    ["a blank inside", "https://h.exa mple"],
    ["a line break inside", "https://h.exa\nmple"],
    ["an empty text", "   "],
  ])("rejects %s", (_what, input) => {
    expect(ApiBaseUrl.normalize(input)).toBeNull();
  });
});

describe("ApiBaseUrl selection", () => {
  it("starts on the production origin, by default the page's own", () => {
    expect(ApiBaseUrl.productionOrigin).toBe(window.location.origin);
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
    expect(ApiBaseUrl.billing).toBe(`${ApiBaseUrl.productionOrigin}/facturacion`);
  });

  it("stores the normalised choice per resident and selects it", async () => {
    await ApiBaseUrl.selectForUser(resident, " HTTP://Dev.Example:9000/apiRest6/corp/v1/ ");

    expect(ApiBaseUrl.origin).toBe("http://dev.example:9000");
    expect(ApiBaseUrl.billing).toBe("http://dev.example:9000/facturacion");
    expect(backend.data.get(key)).toBe("http://dev.example:9000");
    expect(await ApiBaseUrl.readForUser(resident)).toBe("http://dev.example:9000");
    expect(await ApiBaseUrl.readForUser(7)).toBe(ApiBaseUrl.productionOrigin);
  });

  it("removes the override instead of storing production", async () => {
    await bindStore({ [key]: "http://dev.example:9000" });
    await ApiBaseUrl.selectForUser(resident, "http://dev.example:9000");
    backend.calls.length = 0;

    await ApiBaseUrl.selectForUser(resident, `${ApiBaseUrl.productionOrigin}${REST}/`);

    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
    expect(backend.data.has(key)).toBe(false);
    expect(backend.calls).toContainEqual({ op: "remove", key });
    expect(backend.calls).not.toContainEqual(expect.objectContaining({ op: "set", key }));
  });

  it.each(["https://u:p@dev.example", "https://dev.example?", "https://dev.example/#", "ftp://dev.example"])(
    "refuses %j before touching the store or the selection",
    async (input) => {
      await ApiBaseUrl.selectForUser(resident, "https://dev.example");
      backend.calls.length = 0;

      const failure = ApiBaseUrl.selectForUser(resident, input);

      await expect(failure).rejects.toBeInstanceOf(FormatException);
      await expect(failure).rejects.toThrow(invalidOriginMessage);
      expect(invalidOriginMessage).toBe("Ingresa una URL HTTP o HTTPS válida.");
      expect(backend.calls).toEqual([]);
      expect(ApiBaseUrl.origin).toBe("https://dev.example");
    },
  );

  it("fails, keeping the selection, when the store cannot save", async () => {
    backend.failWrites = true;
    vi.spyOn(console, "warn").mockImplementation(() => {});

    await expect(ApiBaseUrl.selectForUser(resident, "https://dev.example")).rejects.toThrow(key);
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
  });

  it("clearForUser returns to production and forgets the override; useProduction keeps it", async () => {
    await ApiBaseUrl.selectForUser(resident, "https://dev.example");
    ApiBaseUrl.useProduction();
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
    expect(await ApiBaseUrl.readForUser(resident)).toBe("https://dev.example");

    await ApiBaseUrl.selectForUser(resident, "https://dev.example");
    await ApiBaseUrl.clearForUser(resident);
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
    expect(backend.data.has(key)).toBe(false);
  });

  it("clearForUser is on production even when the store cannot remove the override", async () => {
    await ApiBaseUrl.selectForUser(resident, "https://dev.example");
    backend.failWrites = true;
    vi.spyOn(console, "warn").mockImplementation(() => {});

    await expect(ApiBaseUrl.clearForUser(resident)).rejects.toThrow(key);
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
  });

  it.each([
    ["an origin saved in another form", "HTTPS://Dev.Example/apiRest6/corp/v1/", "https://dev.example"],
    ["an invalid origin", "ftp://dev.example", null],
    ["a text that is no URL", "{}", null],
    ["an empty text", "", null],
  ])("readForUser reads %s without changing the selection", async (_what, saved, expected) => {
    await bindStore({ [key]: saved });
    expect(await ApiBaseUrl.readForUser(resident)).toBe(expected ?? ApiBaseUrl.productionOrigin);
    expect(ApiBaseUrl.origin).toBe(ApiBaseUrl.productionOrigin);
  });

  it("refuses a resident id that is not an integer", async () => {
    await expect(ApiBaseUrl.readForUser(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    await expect(ApiBaseUrl.selectForUser(4.5, "https://dev.example")).rejects.toBeInstanceOf(RangeError);
    expect(backend.calls).toEqual([]);
  });

  it("is observable, and its changes are actions", async () => {
    const warn = vi.spyOn(console, "warn");
    const seen: string[] = [];
    const stop = reaction(
      () => ApiBaseUrl.selectedOrigin.get(),
      (origin) => seen.push(origin),
    );
    await ApiBaseUrl.selectForUser(resident, "https://dev.example");
    ApiBaseUrl.useProduction();
    ApiBaseUrl.selectedOrigin.set("http://other.example");
    stop();
    expect(seen).toEqual(["https://dev.example", ApiBaseUrl.productionOrigin, "http://other.example"]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("ApiBaseUrl.baseUrlForRequest", () => {
  const dev = "https://dev.example:8443";
  it.each([
    [`https://prod.example${REST}`, dev, `${dev}${REST}`],
    [`https://prod.example${REST}///`, dev, `${dev}${REST}`],
    ["https://prod.example/facturacion/", dev, `${dev}/facturacion`],
    [`https://prod.example${REST}`, "https://h.example/staging", `https://h.example/staging${REST}`],
    ["https://media.example/files/", dev, "https://media.example/files/"],
    [`https://prod.example${REST}/extra`, dev, `https://prod.example${REST}/extra`],
  ])("%j under %j → %j", (base, origin, expected) => {
    expect(ApiBaseUrl.baseUrlForRequest(base, origin)).toBe(expected);
  });

  it("re-points a base built under an earlier selection at the origin selected now", async () => {
    const builtBase = ApiBaseUrl.origin + REST;
    await ApiBaseUrl.selectForUser(resident, "https://dev.example/staging/facturacion");
    expect(ApiBaseUrl.baseUrlForRequest(builtBase)).toBe(`https://dev.example/staging${REST}`);
    expect(ApiBaseUrl.baseUrlForRequest(`${ApiBaseUrl.productionOrigin}/facturacion`)).toBe(
      "https://dev.example/staging/facturacion",
    );
  });
});
