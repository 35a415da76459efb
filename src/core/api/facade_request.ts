import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { type CreatedRule, checkAnswered, checkCreated } from "./created_answer";
import type { HttpClient, HttpMethod } from "./http_client";
import { HttpFailure } from "./http_failure";
import { createKeys, createOperationId } from "./idempotency_keys";

/** One endpoint call of a backend facade. */
export interface FacadeRequest<T> {
  /** Relative to the client's base URL ("/login"). */
  path: string;
  /** POST unless the endpoint says otherwise. */
  method?: HttpMethod;
  /** The flat map of the request's fields (the JSON body), or a multipart form. */
  body?: Readonly<Record<string, unknown>> | FormData;
  /** Query parameters. */
  query?: Readonly<Record<string, string>>;
  /**
   * Turns the decoded body into the result (`jsonTextOf` gives its JSON text, for a record's
   * from-JSON-text function). Without it the body is ignored and the call resolves with nothing.
   */
  decode?: (body: unknown) => T;
  /** Writes the answer to the developer log, secrets masked (default true). */
  logResponse?: boolean;
  /** This call's connect and receive time-out in milliseconds, in place of the client's. */
  timeoutMs?: number;
  headers?: Readonly<Record<string, string>>;
  /** The error hook shows no dialog for this call. */
  skipErrorDialog?: boolean;
  /** What a failure of the HTTP client prints to the console: its response (default), itself, or nothing. */
  printFailure?: "response" | "failure" | "nothing";
  /** Lets the caller's token abort the request. */
  signal?: AbortSignal;
  /** The token of a session not stored yet, in place of the stored session's. */
  sessionToken?: string;
  /**
   * The call creates a record: a 200 that names nothing created (empty, the backend's error
   * body, or without the id the rule reads) fails with `NotCreatedError`.
   */
  created?: CreatedRule<T>;
  /**
   * The JSON body goes out under the "Idempotency-Key" of its content, kept while no answer came
   * (a time-out, a lost connection), so that the resident's retry is the same creation.
   */
  idempotent?: true;
}

/** The JSON text of a decoded body; no body is "null". */
export function jsonTextOf(body: unknown): string {
  return JSON.stringify(body ?? null);
}

/** A `decode` that gives the decoded body itself, for a caller that reads it. */
export const asIs = (body: unknown): unknown => body;

/**
 * Sends one endpoint call the way every facade method does: the flat map as the JSON body, the
 * answer decoded and logged with its secrets masked. A failure of the HTTP client is printed and
 * comes back as the same `HttpFailure`; any other error (a record that cannot be decoded) is let
 * through unchanged.
 */
export async function facadeRequest<T>(
  http: HttpClient,
  request: FacadeRequest<T> & { decode: (body: unknown) => T },
): Promise<T>;
export async function facadeRequest(http: HttpClient, request: FacadeRequest<void>): Promise<void>;
export async function facadeRequest<T>(http: HttpClient, request: FacadeRequest<T>): Promise<T | undefined> {
  let data: unknown;
  const body = request.body;
  const operation =
    request.idempotent && body !== undefined && !(body instanceof FormData)
      ? createOperationId(request.path, body)
      : null;
  const key = operation === null ? null : await createKeys.getOrCreate(operation);
  const headers = { ...request.headers, ...(key === null ? {} : { "Idempotency-Key": key }) };
  try {
    const response = await http.request({
      url: request.path,
      method: request.method ?? "POST",
      data: body,
      params: request.query,
      headers: Object.keys(headers).length > 0 ? headers : undefined,
      timeout: request.timeoutMs,
      extra: request.skipErrorDialog ? { skipErrorDialog: true } : undefined,
      signal: request.signal,
      sessionToken: request.sessionToken,
    });
    data = response.data;
  } catch (error) {
    if (error instanceof HttpFailure) printFailure(error, request.printFailure ?? "response");
    // Without an answer the record may have been made: the retry keeps the key.
    if (operation !== null && !(error instanceof HttpFailure && error.response === null)) {
      await createKeys.clear(operation);
    }
    throw error;
  }
  if (operation !== null) await createKeys.clear(operation);
  if (request.created !== undefined) checkAnswered(request.path, data);
  const result = request.decode ? request.decode(data) : undefined;
  if (request.created !== undefined) checkCreated(request.path, result as T, data, request.created);
  // Masking copies the whole answer: not done while nothing is logged.
  if (request.logResponse ?? true) developerLog(() => maskedJsonText(data));
  return result;
}

function printFailure(failure: HttpFailure, what: "response" | "failure" | "nothing"): void {
  if (what === "response") consoleLog(maskedJsonText(failure.response?.data));
  else if (what === "failure") consoleLog(failure.toString());
}
