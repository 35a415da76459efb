// How the session's stores write to the key-value store: JSON texts, failures logged, key parts.
import type { KeyValueStore } from "../../platform/key_value_store";
import { settings } from "../../utils/settings";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { JsonDecodeError, listFromJsonText } from "../models/generics/json_reader";
import { errorText } from "./diagnostic_log";

/** The mode text of the employee-control keys. */
export const employeeModes: Readonly<Record<TypeEmployeeInformation, string>> = {
  [TypeEmployeeInformation.area]: "area",
  [TypeEmployeeInformation.shcedule]: "schedule",
  [TypeEmployeeInformation.route]: "route",
};

export function userDataLog(message: string): void {
  if (settings.diagnosticLog) console.warn(`[UserData] ${message}`);
}

/** A stored JSON list of texts; fails on anything else. */
export function textList(text: string, what: string): string[] {
  return listFromJsonText(text, what, (element) => {
    if (typeof element !== "string") throw new JsonDecodeError(`${what}: expected texts`);
    return element;
  });
}

/** Writes `text`; a failed write fails. */
export async function writeOrFail(store: KeyValueStore, key: string, text: string): Promise<void> {
  if (!(await store.setString(key, text))) throw new Error(`"${key}" could not be saved`);
}

/** Writes the JSON text of `value()`; false when it failed (an encoding failure is logged, the store logs its own). */
export async function writeJson(store: KeyValueStore, key: string, value: () => unknown): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(value());
  } catch (error) {
    userDataLog(`"${key}" could not be encoded: ${errorText(error)}`);
    return false;
  }
  return store.setString(key, text);
}
