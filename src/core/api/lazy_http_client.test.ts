/*
 * Checks the deferred client with an injected loader and a fake instance, so no request leaves the
 * process. The first test follows the normal path from creation through concurrent requests to a
 * reused instance; the second follows a failed load and the retry after it.
 */
import axios, { type AxiosStatic } from "axios";
import { describe, expect, it, vi } from "vitest";
import { HttpFailure, libraryLoadFailure } from "./http_failure";
import { type AxiosModule, lazyHttpClient } from "./lazy_http_client";

describe("lazyHttpClient", () => {
  it("loads the library at the first request, builds the client once and passes every argument", async () => {
    const post = vi.fn(async (...args: unknown[]) => ({ status: 200, args }));
    const get = vi.fn(async () => ({ status: 200 }));
    const configure = vi.fn(() => ({ post, get, defaults: { baseURL: "https://built" } }) as never);
    const load = vi.fn(async () => ({ default: axios }) as AxiosModule);
    const client = lazyHttpClient({ baseURL: "https://given" }, configure, libraryLoadFailure, load);

    expect(load).not.toHaveBeenCalled();
    expect(client.defaults.baseURL).toBe("https://given");
    // Both requests start before an instance exists, so each awaits the loader; the `??=` after
    // that wait lets only the first one call configure. The later "/d" request finds the instance
    // ready.
    const [first] = await Promise.all([client.post("/a", { b: 1 }, { timeout: 5 }), client.get("/c")]);
    await client.post("/d");

    expect(first).toEqual({ status: 200, args: ["/a", { b: 1 }, { timeout: 5 }] });
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith(axios as AxiosStatic, { baseURL: "https://given" });
    // The getter now reads the built instance's defaults instead of the given ones.
    expect(client.defaults.baseURL).toBe("https://built");
  });

  it("fails a request whose library could not be fetched as a connection error, and fetches it again next time", async () => {
    // This loader has no cache of its own, so its call count equals the number of requests that
    // found no instance.
    const load = vi
      .fn<() => Promise<AxiosModule>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ default: axios });
    const post = vi.fn(async () => ({ status: 200 }));
    const client = lazyHttpClient(
      { baseURL: "https://api" },
      () => ({ post }) as never,
      libraryLoadFailure,
      load,
    );

    const failure = await client.post("/a").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([(failure as HttpFailure).kind, (failure as HttpFailure).requestOptions.baseUrl]).toEqual([
      "connectionError",
      "https://api",
    ]);
    // The failure left the instance unset, so this request loads again and succeeds.
    await expect(client.post("/a")).resolves.toEqual({ status: 200 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
