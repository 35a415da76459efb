/** The least number of characters of a password. */
export const PASSWORD_MIN_LENGTH = 5;

/** The check of a password field: `empty` when empty, the minimum-length message when short, else null. */
export function passwordCheck(text: string, empty: string, tr: <T>(es: T, en: T) => T): string | null {
  if (text === "") return empty;
  if ([...text].length < PASSWORD_MIN_LENGTH)
    return tr("Debe ingresar mínimo 5 caracteres", "You must enter 5 characters minimum");
  return null;
}
