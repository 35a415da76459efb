import type { SelectOptionResponse } from "../../../core/models/response/select_options_catalog_response";

/** The most suggestions a field shows. */
export const MAX_SUGGESTIONS = 8;

const FOLDS: Readonly<Record<string, string>> = { á: "a", é: "e", í: "i", ó: "o", ú: "u", ü: "u", ñ: "n" };

/** Trimmed and lower-cased, with only á é í ó ú ü ñ folded to their plain letters. */
export function _normalizeText(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[áéíóúüñ]/g, (char) => FOLDS[char] ?? char);
}

/** The first option whose folded label or value equals the folded text; none for an empty text. */
export function _findOption(
  options: readonly SelectOptionResponse[],
  text: string,
): SelectOptionResponse | null {
  const q = _normalizeText(text);
  if (q === "") return null;
  return options.find((o) => _normalizeText(o.label) === q || _normalizeText(o.value) === q) ?? null;
}

/** The first 8 options whose folded label or value holds the folded text (all of them for an empty text). */
export function _filterOptions(
  options: readonly SelectOptionResponse[],
  text: string,
): readonly SelectOptionResponse[] {
  const q = _normalizeText(text);
  const matching =
    q === ""
      ? options
      : options.filter((o) => _normalizeText(o.label).includes(q) || _normalizeText(o.value).includes(q));
  return matching.slice(0, MAX_SUGGESTIONS);
}
