import { AppInterceptors } from "../interceptor/app_interceptors";
import { ApiBaseUrl, restPath } from "./api_base_url";
import { createHttpClient, type HttpClient } from "./http_client";

export interface DioClientOptions {
  /** Sent with every request of the client. */
  headers?: Readonly<Record<string, string>>;
  /** Connect and receive time-out in seconds; 6 when not given. */
  timeout?: number;
}

export const defaultTimeoutSeconds = 6;

/** The connect and receive time-out of a screen's own client, in seconds. */
export const screenTimeoutSeconds = 20;

/**
 * One HTTP client for the backend's REST interface: base URL of the origin selected at
 * construction (each request is re-pointed at the one selected then), JSON bodies, statuses
 * 200–299 accepted, and `AppInterceptors`. Every failure reaches the caller as an `HttpFailure`.
 *
 * The client has a single deadline per request, from its start to the end of the answer; it is
 * set to the connect and receive time-out, so a request fails once that time has passed without
 * a complete answer. There is no separate send time-out.
 */
export class DioClient {
  /** The HTTP client the facades send with. */
  readonly dio: HttpClient;
  readonly interceptors: AppInterceptors;

  constructor({ headers, timeout = defaultTimeoutSeconds }: DioClientOptions = {}) {
    const interceptors = new AppInterceptors();
    this.interceptors = interceptors;
    this.dio = createHttpClient({
      baseURL: ApiBaseUrl.origin + restPath,
      timeout: Math.round(timeout * 1000),
      headers,
      onRequest: (config) => interceptors.onRequest(config),
      onError: (failure) => interceptors.onError(failure),
    });
  }
}

/** A client of its own for a screen's calls, with the screens' time-out. */
export function screenClient(): DioClient {
  return new DioClient({ timeout: screenTimeoutSeconds });
}
