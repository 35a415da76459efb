import type { AxiosError, AxiosResponse, CreateAxiosDefaults, InternalAxiosRequestConfig } from "axios";

/** What a failed request ran into. */
export type HttpFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** Options a request carries for the hooks, beside its headers. */
export interface RequestExtra {
  /** The error hook shows no dialog for this request. */
  skipErrorDialog?: boolean;
}

declare module "axios" {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
    /** The token of a session not stored yet, carried in place of the stored session's. */
    sessionToken?: string;
  }
}

/** The answer of a failed request. */
export interface HttpFailureResponse {
  status: number;
  statusText: string;
  /** The decoded body: a JSON value, or the text when it is not JSON. */
  data: unknown;
  headers: Readonly<Record<string, string>>;
}

/** What the request was; its headers are left out, so a failure never carries the bearer token. */
export interface HttpRequestOptions {
  method: string;
  baseUrl: string;
  /** The path appended to the base URL ("/login"). */
  path: string;
  extra: RequestExtra;
}

const kindText: Readonly<Record<HttpFailureKind, string>> = {
  connectionTimeout: "connection timeout",
  sendTimeout: "send timeout",
  receiveTimeout: "receive timeout",
  badResponse: "bad response",
  cancel: "request cancelled",
  connectionError: "connection error",
  unknown: "unknown",
};

/** A failed request of the HTTP client: its kind, the answer when there was one, and the request. */
export class HttpFailure extends Error {
  override readonly name = "HttpFailure";

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly requestOptions: HttpRequestOptions,
    readonly response: HttpFailureResponse | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `HttpFailure [${kindText[this.kind]}]: ${this.message}`;
  }
}

// System error codes of a connection that could not be made or was lost, and the browser's own.
const connectionCodes = new Set([
  "ERR_NETWORK",
  "ECONNABORTED",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
]);

function requestOptionsOf(config: InternalAxiosRequestConfig | undefined): HttpRequestOptions {
  return {
    method: (config?.method ?? "get").toUpperCase(),
    baseUrl: config?.baseURL ?? "",
    path: config?.url ?? "",
    extra: { ...config?.extra },
  };
}

function responseOf(response: AxiosResponse): HttpFailureResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  return { status: response.status, statusText: response.statusText ?? "", data: response.data, headers };
}

/**
 * The failure kind of an error of the HTTP client. The client has one deadline per request, set
 * from the connect and receive time-out, running from the start of the request to the end of the
 * answer; its expiry is reported as a receive time-out.
 */
function kindOf(error: AxiosError): HttpFailureKind {
  if (error.response) return "badResponse";
  if (error.code === "ERR_CANCELED") return "cancel";
  if (error.code === "ETIMEDOUT") return "receiveTimeout";
  if (error.code !== undefined && connectionCodes.has(error.code)) return "connectionError";
  return "unknown";
}

// The library's own mark, so that its errors are known without loading it.
const isHttpClientError = (error: unknown): error is AxiosError =>
  error instanceof Error && (error as Partial<AxiosError>).isAxiosError === true;

/** A request that could not start because the HTTP library could not be fetched. */
export function libraryLoadFailure(error: unknown, defaults: CreateAxiosDefaults): HttpFailure {
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure("connectionError", message, {
    method: "",
    baseUrl: defaults.baseURL ?? "",
    path: "",
    extra: {},
  });
}

/** The one translation of the HTTP client's errors into `HttpFailure`; a failure is returned as it is. */
export function toHttpFailure(error: unknown, config?: InternalAxiosRequestConfig): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (isHttpClientError(error)) {
    return new HttpFailure(
      kindOf(error),
      error.message,
      requestOptionsOf(error.config ?? config),
      error.response ? responseOf(error.response) : null,
    );
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure("unknown", message, requestOptionsOf(config));
}
