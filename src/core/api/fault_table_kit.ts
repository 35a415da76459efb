// The kinds of broken answers of the fault table, and how an outcome is judged against them.
import { isDeepStrictEqual } from "node:util";
import Fastify from "fastify";
import type { Script } from "../../../standin/control";
import { REST_PREFIX, restPlugin } from "../../../standin/rest";
import { routeModules } from "../../../standin/routes/index";
import { StandinState } from "../../../standin/state";
import { isJsonObject, JsonDecodeError } from "../models/generics/json_reader";
import { KeptRecord } from "../models/generics/kept_record";
import { NotificationsResponse } from "../models/response/notifications_response";
import { FormatException } from "../utils/format_exception";
import { CallInviteModel } from "../voice/call_invite_model";
import { HttpFailure, type HttpFailureKind } from "./http_failure";

export const faultKinds = [
  "HTML 500",
  "200 not JSON",
  "200 a list",
  "200 null",
  "200 a key missing",
  "200 a number for a text",
  "hang past the time-out",
  "connection refused",
] as const;
export type FaultKind = (typeof faultKinds)[number];

/** What a call must end with. */
export type Expectation =
  /** An `HttpFailure` of this kind. */
  | { fails: HttpFailureKind }
  /** A decoding failure: the answer was refused, nothing was resolved. */
  | "decoding"
  /** A resolved record with the shape of the normal answer's (null only where a value was). */
  | "wellFormed"
  /** Resolves with the answer's object as it came, for the caller to read: no record is built. */
  | "answerAsIs"
  /** A general failure whose cause is an `HttpFailure` of this kind. */
  | { wraps: HttpFailureKind }
  /** Resolves with exactly this value. */
  | { resolves: unknown }
  /** Rejects with an error of this class (and this message, when given). */
  | { rejects: abstract new (...args: never[]) => unknown; message?: string };

/** The stand-in script of a kind; `key` names the member a reshape changes. */
export function scriptOf(kind: FaultKind, key?: string): Omit<Script, "path" | "times"> | null {
  switch (kind) {
    case "HTML 500":
      return {
        status: 500,
        contentType: "text/html",
        body: "<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>",
      };
    case "200 not JSON":
      return { status: 200, contentType: "text/html", body: "<html><body>Mantenimiento</body></html>" };
    case "200 a list":
      return { status: 200, body: [1, "texto", null] };
    case "200 null":
      return { status: 200, body: null };
    case "200 a key missing":
      return { apply: true, reshape: "dropKey", ...(key ? { key } : {}) };
    case "200 a number for a text":
      return { apply: true, reshape: "numberForText", ...(key ? { key } : {}) };
    case "hang past the time-out":
      return { hang: true };
    case "connection refused":
      return null;
  }
}

const decodingFailures = [JsonDecodeError, FormatException, TypeError];

export const isDecodingFailure = (error: unknown): boolean =>
  decodingFailures.some((kind) => error instanceof kind);

/** Words for the case's title. */
export function describeExpectation(expected: Expectation): string {
  if (expected === "decoding") return "fails decoding";
  if (expected === "wellFormed") return "resolves well-formed";
  if (expected === "answerAsIs") return "resolves the answer object as it came";
  if ("wraps" in expected) return `fails with a wrapped ${expected.wraps}`;
  if ("fails" in expected) return `fails as ${expected.fails}`;
  if ("rejects" in expected) {
    return `rejects with ${expected.rejects.name}${expected.message ? ` "${expected.message}"` : ""}`;
  }
  return `resolves ${JSON.stringify(expected.resolves) ?? "nothing"}`;
}

/** Where a resolved value is not as well-formed as the normal one ("" when it is). */
export function malformation(value: unknown, normal: unknown, at = "$"): string {
  if (value === null) return "";
  if (value === undefined) return normal === undefined ? "" : `${at} is undefined`;
  if (typeof value === "number" && Number.isNaN(value)) return `${at} is NaN`;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return `${at} is an invalid date`;
    return normal instanceof Date || normal === null ? "" : `${at} is a date`;
  }
  if (typeof value === "function") return "";
  if (normal === null || normal === undefined) return shapeFaults(value, at);
  if (Array.isArray(value) !== Array.isArray(normal) || typeof value !== typeof normal) {
    return `${at} is ${kindName(value)}, not ${kindName(normal)}`;
  }
  if (Array.isArray(value)) {
    const list = normal as unknown[];
    for (const [i, item] of value.entries()) {
      const fault = malformation(item, list[i] ?? list[0] ?? null, `${at}[${i}]`);
      if (fault) return fault;
    }
    return "";
  }
  if (typeof value === "object") {
    const record = value as Record<string, unknown>;
    const model = normal as Record<string, unknown>;
    for (const key of new Set([...Object.keys(model), ...Object.keys(record)])) {
      if (isCarriedJson(value, key)) continue;
      const fault = malformation(record[key], model[key], `${at}.${key}`);
      if (fault) return fault;
    }
  }
  return "";
}

/** Undefined or NaN anywhere in a value with nothing to compare it with. */
function shapeFaults(value: unknown, at: string): string {
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const fault = malformation(item, null, `${at}[${i}]`);
      if (fault) return fault;
    }
  } else if (typeof value === "object" && value !== null && !(value instanceof Date)) {
    for (const [key, member] of Object.entries(value)) {
      if (isCarriedJson(value, key)) continue;
      if (member === undefined) return `${at}.${key} is undefined`;
      const fault = malformation(member, null, `${at}.${key}`);
      if (fault) return fault;
    }
  }
  return "";
}

/** The answer's keys that a record carries unchanged beside what it read. */
const isCarriedJson = (record: object, key: string): boolean =>
  (record instanceof KeptRecord && key === "fields") ||
  (record instanceof NotificationsResponse && key === "rawJson") ||
  (record instanceof CallInviteModel && key === "rawPayload");

function kindName(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value instanceof Date) return "a date";
  return `a ${typeof value}`;
}

/** Why an outcome does not meet its expectation ("" when it does). */
export function unmet(expected: Expectation, outcome: Outcome, normal: unknown): string {
  const { settled, value } = outcome;
  if (settled === "pending") return `still pending after ${Math.round(outcome.elapsedMs)} ms`;
  const got = settled === "resolved" ? `resolved ${safeText(value)}` : `rejected with ${errorText(value)}`;
  if (expected === "decoding") return settled === "rejected" && isDecodingFailure(value) ? "" : got;
  if (expected === "wellFormed") {
    if (settled === "rejected") return got;
    const fault = malformation(value, normal);
    return fault ? `${fault} in ${safeText(value)}` : "";
  }
  if (expected === "answerAsIs") return settled === "resolved" && isJsonObject(value) ? "" : got;
  if ("wraps" in expected) {
    const cause = value instanceof Error && !(value instanceof HttpFailure) ? value.cause : undefined;
    return settled === "rejected" && cause instanceof HttpFailure && cause.kind === expected.wraps ? "" : got;
  }
  if ("fails" in expected) {
    return settled === "rejected" && value instanceof HttpFailure && value.kind === expected.fails ? "" : got;
  }
  if ("rejects" in expected) {
    const message = expected.message === undefined || (value as Error).message === expected.message;
    return settled === "rejected" && value instanceof expected.rejects && message ? "" : got;
  }
  return settled === "resolved" && isDeepStrictEqual(value, expected.resolves) ? "" : got;
}

export interface Outcome {
  /** "pending" when the call had not ended by its limit. */
  settled: "resolved" | "rejected" | "pending";
  value: unknown;
  elapsedMs: number;
}

/** How `call` ended, or that it had not ended within `limitMs`. */
export async function outcomeOfCall(call: () => Promise<unknown>, limitMs = Infinity): Promise<Outcome> {
  const began = performance.now();
  const since = () => performance.now() - began;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Outcome>((done) => {
    if (limitMs !== Infinity)
      timer = setTimeout(() => done({ settled: "pending", value: undefined, elapsedMs: since() }), limitMs);
  });
  const ended = call().then(
    (value): Outcome => ({ settled: "resolved", value, elapsedMs: since() }),
    (value: unknown): Outcome => ({ settled: "rejected", value, elapsedMs: since() }),
  );
  try {
    return await Promise.race([ended, late]);
  } finally {
    clearTimeout(timer);
  }
}

function errorText(error: unknown): string {
  if (error instanceof HttpFailure) return `${error.toString()} (${error.response?.status ?? "no answer"})`;
  return error instanceof Error ? `${error.name}: ${error.message}` : safeText(error);
}

function safeText(value: unknown): string {
  try {
    return (JSON.stringify(value) ?? String(value)).slice(0, 300);
  } catch {
    return String(value);
  }
}

/** Every "METHOD path" of the stand-in's REST route table, relative to the REST base. */
export async function standinRoutes(): Promise<string[]> {
  const app = Fastify();
  const found: string[] = [];
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat()) {
      if (method !== "HEAD") found.push(`${method} ${route.url.slice(REST_PREFIX.length)}`);
    }
  });
  await app.register(restPlugin(routeModules, { state: new StandinState(), mode: "test", tables: [] }), {
    prefix: REST_PREFIX,
  });
  await app.ready();
  await app.close();
  return found;
}
