import { isValidEmailAddress } from "../../core/utils/email_address";

/** The form's messages in the language of its localisation. */
export interface FormMessages {
  readonly required: string;
  readonly email: string;
  readonly checkbox: string;
  readonly radio: string;
}

export const spanishFormMessages: FormMessages = {
  required: "Debe completar el campo",
  email: "Ingrese un correo válido",
  checkbox: "Debe seleccionar al menos una opción",
  radio: "Debe seleccionar una opción",
};

export const englishFormMessages: FormMessages = {
  required: "You must complete the input.",
  email: "Please enter a valid email",
  checkbox: "You must select at least one option.",
  radio: "You must select one option.",
};

export type Validator<V> = (value: V) => string | null;

/** A single numeric, text or date field: empty fails (blanks count as content). */
export const requiredTextValidator =
  (messages: FormMessages): Validator<string> =>
  (text) =>
    text === "" ? messages.required : null;

/** A required single e-mail field: empty, else not an address as typed. */
export const emailValidator =
  (messages: FormMessages): Validator<string> =>
  (text) => {
    if (text === "") return messages.required;
    return isValidEmailAddress(text) ? null : messages.email;
  };

/** The e-mail error of one row of a repeated field: only for a non-empty text that is no address. */
export function emailRowError(text: string, messages: FormMessages): string | null {
  const trimmed = text.trim();
  return trimmed !== "" && !isValidEmailAddress(trimmed) ? messages.email : null;
}

/** A repeated field: required and no row filled in; else, for e-mail, a row that is no address. */
export const multipleValidator =
  (messages: FormMessages, required: boolean, email: boolean): Validator<readonly string[]> =>
  (texts) => {
    if (required && texts.every((text) => text.trim() === "")) return messages.required;
    if (email && texts.some((text) => emailRowError(text, messages) !== null)) return messages.email;
    return null;
  };

/** A check that fails with `message` while `done` is false. */
export const doneValidator =
  (message: string): Validator<boolean> =>
  (done) =>
    done ? null : message;
