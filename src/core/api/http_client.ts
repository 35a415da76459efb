import {
  HttpFailure,
  type HttpFailureKind,
  type RequestExtra,
  requestOptionsOf,
  toHttpFailure,
} from "./http_failure";

export type HttpMethod = "GET" | "POST";

/** One request as a caller gives it. */
export interface HttpRequest {
  /** Appended to the client's base URL, unless it is absolute. */
  url: string;
  /** GET when not given. */
  method?: HttpMethod;
  /** A multipart form or a text goes as it is (the form with its own boundary); anything else as JSON. */
  data?: unknown;
  /** Query parameters. */
  params?: Readonly<Record<string, string>>;
  /** Beside the client's; a name given in another case replaces the client's. */
  headers?: Readonly<Record<string, string>>;
  /** This request's deadline in milliseconds, in place of the client's; 0 for none. */
  timeout?: number;
  /** Aborting it fails the request as cancelled. */
  signal?: AbortSignal;
  /** "arraybuffer" gives the answer's bytes; otherwise its JSON value when it parses, else its text. */
  responseType?: "arraybuffer";
  extra?: RequestExtra;
  /** The token of a session not stored yet, carried in place of the stored session's. */
  sessionToken?: string;
}

/** A request as the request hook sees and completes it. */
export interface HttpRequestConfig extends Omit<HttpRequest, "headers" | "method" | "timeout"> {
  baseURL: string;
  method: HttpMethod;
  headers: Headers;
  timeout: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
  /** Names in lower case. */
  headers: Readonly<Record<string, string>>;
}

export interface HttpClientDefaults {
  baseURL: string;
  /** Milliseconds from the start of a request to the end of its answer; 0 for none. */
  timeout: number;
  headers: Readonly<Record<string, string>>;
}

export interface HttpClientOptions extends Partial<HttpClientDefaults> {
  /** Completes each request before it is sent. */
  onRequest?: (config: HttpRequestConfig) => Promise<HttpRequestConfig>;
  /** Sees each failure before the caller gets it. */
  onError?: (failure: HttpFailure) => Promise<unknown>;
}

type RequestWithout<K extends keyof HttpRequest> = Omit<HttpRequest, K | "url">;

/** An HTTP client over `fetch`: statuses 200–299 succeed, every failure is an `HttpFailure`. */
export interface HttpClient {
  readonly defaults: Readonly<HttpClientDefaults>;
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, request?: RequestWithout<"method">): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    request?: RequestWithout<"method" | "data">,
  ): Promise<HttpResponse<T>>;
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function urlOf(config: HttpRequestConfig): string {
  const { baseURL, url, params } = config;
  let full =
    absoluteUrl.test(url) || baseURL === ""
      ? url
      : url === ""
        ? baseURL
        : `${baseURL.replace(/\/?\/$/, "")}/${url.replace(/^\/+/, "")}`;
  const query = new URLSearchParams(params).toString();
  if (query !== "") full += (full.includes("?") ? "&" : "?") + query;
  return full;
}

const isForm = (data: unknown): data is FormData =>
  typeof FormData !== "undefined" && data instanceof FormData;

/** The body to send; sets or clears the content type to match it. */
function bodyOf(config: HttpRequestConfig): BodyInit | undefined {
  const { data, headers } = config;
  if (data === undefined || data === null || config.method === "GET") return undefined;
  if (isForm(data)) {
    // The browser writes the type with the form's boundary.
    headers.delete("content-type");
    return data;
  }
  if (typeof data === "string") return data;
  if (!headers.has("content-type")) headers.set("content-type", "application/json");
  return JSON.stringify(data);
}

async function decoded(response: Response, responseType: HttpRequest["responseType"]): Promise<unknown> {
  if (responseType === "arraybuffer") return response.arrayBuffer();
  const text = await response.text();
  if (text === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

function failureOf(
  kind: HttpFailureKind,
  message: string,
  config: HttpRequestConfig,
  response: HttpResponse | null = null,
): HttpFailure {
  return new HttpFailure(kind, message, requestOptionsOf(config), response);
}

/**
 * Sends the request under one deadline, from the start to the end of the answer. Without an answer
 * the failure says why: the deadline passed, the caller aborted, or the connection failed.
 */
async function send(config: HttpRequestConfig): Promise<HttpResponse> {
  const url = urlOf(config);
  const body = bodyOf(config);
  const caller = config.signal;
  if (caller?.aborted) throw failureOf("cancel", "canceled", config);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  const abort = () => controller.abort();
  caller?.addEventListener("abort", abort, { once: true });
  try {
    let response: Response;
    let data: unknown;
    try {
      response = await fetch(url, {
        method: config.method,
        headers: config.headers,
        body,
        signal: controller.signal,
      });
      data = await decoded(response, config.responseType);
    } catch (error) {
      if (timedOut) throw failureOf("receiveTimeout", `timeout of ${config.timeout}ms exceeded`, config);
      if (caller?.aborted) throw failureOf("cancel", "canceled", config);
      throw failureOf("connectionError", error instanceof Error ? error.message : String(error), config);
    }
    const answer = {
      status: response.status,
      statusText: response.statusText,
      data,
      headers: headersOf(response),
    };
    if (answer.status < 200 || answer.status >= 300) {
      throw failureOf("badResponse", `Request failed with status code ${answer.status}`, config, answer);
    }
    return answer;
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener("abort", abort);
  }
}

export function createHttpClient({
  baseURL = "",
  timeout = 0,
  headers = {},
  onRequest,
  onError,
}: HttpClientOptions = {}): HttpClient {
  const defaults: HttpClientDefaults = { baseURL, timeout, headers: { ...headers } };
  const request = async <T>(given: HttpRequest): Promise<HttpResponse<T>> => {
    let config: HttpRequestConfig = {
      ...given,
      baseURL,
      method: given.method ?? "GET",
      timeout: given.timeout ?? timeout,
      headers: new Headers(),
    };
    try {
      for (const [name, value] of Object.entries({ ...defaults.headers, ...given.headers })) {
        config.headers.set(name, value);
      }
      if (onRequest) config = await onRequest(config);
      return (await send(config)) as HttpResponse<T>;
    } catch (error) {
      const failure = toHttpFailure(error, config);
      if (onError) await onError(failure);
      throw failure;
    }
  };
  return {
    defaults,
    request,
    get: (url, options) => request({ ...options, url, method: "GET" }),
    post: (url, data, options) => request({ ...options, url, method: "POST", data }),
  };
}
