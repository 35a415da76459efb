import { isBlankChar } from "../../core/utils/no_space_input_formatter";
import type { TextInputFormatter } from "../../core/utils/text_input_formatter";

/** Shortest and longest national mobile number of a country, in digits. */
export interface NumberLength {
  readonly min: number;
  readonly max: number;
}

/** Numbers of Ecuador: typed up to 10 digits and not checked for length. */
export const ECUADOR = "EC";
const ecuadorLength: NumberLength = { min: 0, max: 10 };

/** The international format's total of digits, dial code included. */
const INTERNATIONAL_DIGITS = 15;

let known: ReadonlyMap<string, NumberLength> | null = null;
let loading: Promise<void> | null = null;

interface TypedNumberingPlan {
  possibleLengths(): number[];
  type?(name: "MOBILE"): { possibleLengths(): number[] | undefined } | undefined;
}

/**
 * Reads the possible lengths of every country's mobile numbers from the phone-number metadata,
 * once, fetched on first use so that it stays out of the first screen. A failed read is tried
 * again next time.
 */
export function loadMobileLengths(): Promise<void> {
  loading ??= Promise.all([
    import("libphonenumber-js/core"),
    import("libphonenumber-js/metadata.mobile.json"),
  ])
    .then(([{ Metadata, getCountries }, { default: metadataJson }]) => {
      const metadata = new Metadata(metadataJson);
      const lengths = new Map<string, NumberLength>();
      for (const country of getCountries(metadataJson)) {
        metadata.selectNumberingPlan(country);
        const plan = metadata.numberingPlan as TypedNumberingPlan | undefined;
        const possible = plan?.type?.("MOBILE")?.possibleLengths() ?? plan?.possibleLengths() ?? [];
        if (possible.length > 0)
          lengths.set(country, { min: Math.min(...possible), max: Math.max(...possible) });
      }
      known = lengths;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Whether the metadata has been read. */
export const mobileLengthsLoaded = (): boolean => known !== null;

/**
 * The length range of national mobile numbers of the country: Ecuador's own, the metadata's
 * once read, else from 4 digits up to what the international format leaves beside the dial code.
 */
export function numberLengthOf(isoCode: string, dialCode: string): NumberLength {
  const iso = isoCode.toUpperCase();
  if (iso === ECUADOR) return ecuadorLength;
  const range = known?.get(iso);
  if (range) return range;
  const dialDigits = dialCode.replace(/\D/g, "").length;
  return { min: 4, max: Math.max(4, INTERNATIONAL_DIGITS - dialDigits) };
}

/** Characters a written number carries between its digits. */
const separators = new Set(["-", ".", "(", ")", "/", "+"]);
const isDigit = (char: string): boolean => char >= "0" && char <= "9";

/**
 * Digits only, at most `maxDigits`: blanks and separators typed or pasted are dropped, a pasted
 * international number loses its leading "+" and `dialCode`, and an edit bringing any other
 * character is refused. A paste keeps its digits up to the maximum.
 */
export function phoneDigitsFormatter(maxDigits: number, dialCode: string): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.some((char) => !isDigit(char) && !separators.has(char) && !isBlankChar(char))) return oldValue;
    const international = `+${dialCode}`;
    let skip = 0;
    const leading = newValue.text.trimStart();
    if (dialCode !== "" && leading.startsWith(international)) {
      skip = newValue.text.length - leading.length + international.length;
    }
    let text = "";
    let caret = 0;
    let offset = 0;
    for (const char of chars) {
      const start = offset;
      offset += char.length;
      if (start < skip || !isDigit(char)) continue;
      text += char;
      if (offset <= newValue.selection.start) caret = text.length;
    }
    if (text.length > maxDigits) {
      if (oldValue.text.length >= maxDigits) return oldValue;
      text = text.slice(0, maxDigits);
    }
    caret = Math.min(caret, text.length);
    return { text, selection: { start: caret, end: caret } };
  };
}
