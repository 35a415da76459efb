import type { AxiosInstance, AxiosStatic, CreateAxiosDefaults } from "axios";

export type AxiosModule = { default: AxiosStatic };

let loading: Promise<AxiosModule> | undefined;

/** The HTTP library, fetched with the first request rather than with the first screen. */
export function loadHttpLibrary(): Promise<AxiosModule> {
  loading ??= import("axios").catch((error: unknown) => {
    // A fetch that failed is tried again by the next request.
    loading = undefined;
    throw error;
  });
  return loading;
}

const requestMethods = [
  "request",
  "get",
  "delete",
  "head",
  "options",
  "post",
  "put",
  "patch",
  "postForm",
  "putForm",
  "patchForm",
] as const;

/**
 * An HTTP client whose library loads at its first request. `configure` builds the real client
 * (instance and hooks) from the library; every request waits for it. Until then `defaults` is the
 * configuration the client will be built with.
 */
export function lazyHttpClient(
  defaults: CreateAxiosDefaults,
  configure: (axios: AxiosStatic, defaults: CreateAxiosDefaults) => AxiosInstance,
  onLoadFailure: (error: unknown, defaults: CreateAxiosDefaults) => unknown,
  load: () => Promise<AxiosModule> = loadHttpLibrary,
): AxiosInstance {
  let instance: AxiosInstance | undefined;
  const client: Record<string, unknown> = {};
  const real = async (): Promise<AxiosInstance> => {
    if (instance) return instance;
    let library: AxiosModule;
    try {
      library = await load();
    } catch (error) {
      throw onLoadFailure(error, defaults);
    }
    instance ??= configure(library.default, defaults);
    return instance;
  };
  for (const name of requestMethods) {
    client[name] = async (...args: unknown[]) => {
      const http = await real();
      return (http[name] as (...values: unknown[]) => unknown)(...args);
    };
  }
  Object.defineProperty(client, "defaults", { get: () => instance?.defaults ?? defaults });
  return client as unknown as AxiosInstance;
}
