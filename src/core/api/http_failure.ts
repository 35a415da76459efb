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

/** What a failure can tell of the request it came from. */
export interface RequestShape {
  method?: string;
  baseURL?: string;
  url?: string;
  extra?: RequestExtra;
}

/** The request as a failure carries it. */
export function requestOptionsOf(config: RequestShape | undefined): HttpRequestOptions {
  return {
    method: (config?.method ?? "get").toUpperCase(),
    baseUrl: config?.baseURL ?? "",
    path: config?.url ?? "",
    extra: { ...config?.extra },
  };
}

/** A failure as it is; any other error of a request as an unknown failure of that request. */
export function toHttpFailure(error: unknown, config?: RequestShape): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure("unknown", message, requestOptionsOf(config));
}
