/** Keys whose values never reach a log: passwords, one-time codes and tokens. */
export const maskedKeys: ReadonlySet<string> = new Set([
  "contrasena",
  "old_contrasena",
  "new_contrasena",
  "clave",
  "codigo",
  "otp",
  "tokenFCM",
  "tokenG",
]);

export const logMask = "********";

/** A copy of a JSON value with the value of every key that `isSecret` names replaced by `mask`, at any depth. */
export function redactKeys(value: unknown, isSecret: (key: string) => boolean, mask: string): unknown {
  if (Array.isArray(value)) return value.map((item) => redactKeys(item, isSecret, mask));
  if (typeof value !== "object" || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = isSecret(key) ? mask : redactKeys(item, isSecret, mask);
  }
  return masked;
}

/** A copy of a JSON value with the value of every masked key replaced, at any depth. */
export function maskSecrets(value: unknown): unknown {
  return redactKeys(value, (key) => maskedKeys.has(key), logMask);
}

/**
 * The JSON text of a value with its secrets masked; "null" for nothing. A text is read as JSON
 * when it is a JSON object or list, and kept as it is otherwise.
 */
export function maskedJsonText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return value;
    }
    return typeof parsed === "object" && parsed !== null ? JSON.stringify(maskSecrets(parsed)) : value;
  }
  try {
    return JSON.stringify(maskSecrets(value)) ?? "null";
  } catch {
    return String(value);
  }
}

/** The value of a form field for a log: masked when its name is a masked key. */
export function maskedFieldValue(name: string, value: string): string {
  return maskedKeys.has(name) ? logMask : value;
}
