import { isJsonObject } from "../models/generics/json_reader";
import { FormatException } from "../utils/format_exception";

/**
 * What a create's answer must name: `true` when any acceptance will do (the route answers a
 * message or a text), else the reader of the created record's id from the decoded result (or
 * the answer itself).
 */
export type CreatedRule<T> = true | ((result: T, answer: unknown) => unknown);

/** A 200 answer of a create that carries nothing created; shown as a failed request. */
export class NotCreatedError extends FormatException {
  constructor(readonly path: string) {
    super(`${path}: the answer names nothing created`);
  }
}

/** The backend's error body, sent with a 200. */
const isErrorBody = (answer: unknown): boolean =>
  isJsonObject(answer) && "codigo" in answer && ("mensaje" in answer || "causa" in answer);

const isEmpty = (answer: unknown): boolean =>
  answer === null ||
  answer === undefined ||
  (typeof answer === "string" && answer.trim() === "") ||
  (Array.isArray(answer) && answer.length === 0) ||
  (isJsonObject(answer) && Object.keys(answer).length === 0);

/** An id as the backend writes one: a non-empty text or a number. */
const isId = (value: unknown): boolean =>
  (typeof value === "string" && value.trim() !== "") || (typeof value === "number" && Number.isFinite(value));

/**
 * Fails with `NotCreatedError` when the answer of the create at `path` is empty (nothing, an
 * empty text, list or object) or the backend's error body.
 */
export function checkAnswered(path: string, answer: unknown): void {
  if (isEmpty(answer) || isErrorBody(answer)) throw new NotCreatedError(path);
}

/** Fails with `NotCreatedError` unless the rule finds the created record's id in `result`. */
export function checkCreated<T>(path: string, result: T, answer: unknown, rule: CreatedRule<T>): void {
  if (rule !== true && !isId(rule(result, answer))) throw new NotCreatedError(path);
}
