import { fileSystem } from "../../platform/file_system";
import type { AppFile } from "../../platform/file_system/port";
import { FormatException } from "../utils/format_exception";
import type { Duration } from "./duration_extentions";

/** Characters that only format a phone number; a dial code after nothing but these leads it. */
const phoneFormatting = /^[ +-]*$/;

/**
 * The phone's last ten characters (or all of them when shorter) without parentheses, hyphens,
 * blanks, "+" and, when the number starts with it, the dial code.
 */
export function cleanPhoneUsing(phone: string, dialCode: string): string {
  let text = phone.replaceAll(")", "").replaceAll("(", "");
  if (dialCode !== "") {
    // Only a leading dial code: the same digits inside the number are part of it.
    const at = text.indexOf(dialCode);
    if (at >= 0 && phoneFormatting.test(text.slice(0, at))) {
      text = text.slice(0, at) + text.slice(at + dialCode.length);
    }
  }
  text = text.replace(/[- +]/g, "");
  return text.length >= 10 ? text.slice(-10) : text;
}

/** Pads a phone shorter than ten characters with "0" on the left. */
export function cellphoneEcuadorianValidator(phone: string): string {
  return phone.length >= 10 ? phone : phone.padStart(10, "0");
}

/** First character upper case, the rest lower case ("mARÍA JOSÉ" → "María josé"). */
export function toUpperCamelCase(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}

const words = (text: string): string[] => text.split(" ");
const characterCount = (text: string): number => [...text].length;

/** Three or more words whatever they hold, or one or two words of two characters or more each. */
export function validName(text: string): boolean {
  const parts = words(text);
  return parts.length >= 3 || parts.every((part) => characterCount(part) >= 2);
}

/** Empty, or two or more words. */
export function isFullNanme(text: string): boolean {
  return text === "" || words(text).length >= 2;
}

const hourMinute = /^(\d{1,2}):(\d{1,2})$/;
const minutesPerDay = 24 * 60;

/** An "HH:mm" time plus some minutes, as "HH:mm" of the same clock: 23:50 + 20 gives 00:10. */
export function addMinutes(time: string, minutes: number): string {
  const match = hourMinute.exec(time);
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new FormatException(`Not an "HH:mm" time: "${time}"`);
  if (!Number.isInteger(minutes)) throw new RangeError(`Not a whole number of minutes: ${minutes}`);
  const total = (((hour * 60 + minute + minutes) % minutesPerDay) + minutesPerDay) % minutesPerDay;
  const pad2 = (n: number): string => String(n).padStart(2, "0");
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

const signedInteger = /^[+-]?\d+$/;

/**
 * Reads "H:m:s" (each a signed whole number, any range) as hours + minutes + seconds; reads every
 * text `durationToString` writes.
 */
export function stringToDuration(text: string): Duration {
  const parts = text.split(":");
  if (parts.length !== 3) throw new FormatException("El formato de la cadena debe ser HH:mm:ss");
  const [hours, minutes, seconds] = parts.map((part) => {
    if (!signedInteger.test(part)) throw new FormatException(`Not a whole number: "${part}"`);
    return Number(part);
  }) as [number, number, number];
  return (hours * 3600 + minutes * 60 + seconds) * 1000;
}

/**
 * Downloads the URL with a plain GET and writes the body to the temporary folder, under the URL's
 * last "/"-separated segment (query included), replacing a file of that name. An answer outside
 * 200–299 fails and writes nothing.
 */
export async function convertToFile(url: string): Promise<AppFile> {
  const name = url.slice(url.lastIndexOf("/") + 1);
  // The query is left out of messages: storage addresses carry access tokens there.
  const address = url.split("?")[0];
  if (name === "" || name === "." || name === "..") throw new Error(`No file name in ${address}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download of ${address} answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const files = fileSystem();
  const folder = await files.temporaryDirectory();
  return files.writeFile(`${folder}/${name}`, bytes);
}

/** The text helpers; the name parts are in `name_parts`. */
export const FormatString = {
  cleanPhoneUsing,
  cellphoneEcuadorianValidator,
  toUpperCamelCase,
  validName,
  isFullNanme,
  addMinutes,
  stringToDuration,
  convertToFile,
} as const;
