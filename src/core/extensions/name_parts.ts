// The given name and surname taken from a full name.

const words = (text: string): string[] => text.split(" ");

export interface NamePartOptions {
  /** The name is written surnames first (two surnames, then the given names). */
  isReverse?: boolean;
}

export function getFirstName(text: string, { isReverse = false }: NamePartOptions = {}): string {
  const parts = words(text);
  if (!isReverse) return parts[0]!;
  return parts[Math.min(parts.length, 3) - 1]!;
}

export function getLastName(text: string, { isReverse = false }: NamePartOptions = {}): string {
  const parts = words(text);
  if (isReverse) return parts[0]!;
  if (parts.length === 1 || parts.length >= 5) return "";
  return parts[Math.min(parts.length, 3) - 1]!;
}
