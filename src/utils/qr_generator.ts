import { cellphoneEcuadorianValidator } from "../core/extensions/string_extensions";
import type { User } from "../core/models/response/user";
import { base64OfUtf8, utf8OfBase64 } from "../platform/base64";

/** What the entry code reads of the signed-in user. */
export type QrSignedInUser = Pick<User, "celular" | "codigoCelular">;

const occasionalKinds: readonly string[] = ["N", "n", "O", "o"];

/** "N", "n", "O" or "o": an occasional invitation. */
export function isOccasionalKind(tipo: string | null | undefined): boolean {
  return tipo != null && occasionalKinds.includes(tipo);
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** Standard Base64 of UTF-8 text, back to the text. */
export const decodeBase64Utf8 = utf8OfBase64;

/** The holder's number: the given one for an occasional invitation, else the signed-in user's. */
function holderPhone(occasional: boolean, phone: string, signedInUser: QrSignedInUser | null): string {
  if (occasional) return phone;
  const celular = signedInUser?.celular;
  if (celular == null) throw new Error("An entry code needs a signed-in user with a mobile number");
  return signedInUser?.codigoCelular === "593" ? cellphoneEcuadorianValidator(celular) : celular;
}

/** The fields of an entry code, in their order. */
export interface EntryQrFields {
  phone: string;
  /** "0" the resident's own, "1" occasional, "2" any other invitation. */
  kindDigit: string;
  /** Its own local day, hour, minute and second are written. */
  date: Date;
  /** "RE", "IO" or "IR". */
  kindCode: string;
  idLugar: string;
  id: string;
}

/** Phone, kind digit, day, hour, minute, second, kind code, place, "RL", id and "FF", in Base64. */
export function entryQrCode({ phone, kindDigit, date, kindCode, idLugar, id }: EntryQrFields): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("An entry code needs a valid date-time");
  const time = [date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]
    .map(twoDigits)
    .join("");
  return base64OfUtf8(`${phone}${kindDigit}${time}${kindCode}${idLugar}RL${id}FF`);
}

/** The text of every entry QR code the guard booth scans. */
export const QrGenerator = Object.freeze({
  /**
   * Phone, kind digit, day, hour, minute and second of `date` (its own local fields), kind code,
   * place id, "RL", holder id and "FF", in Base64. `type` null is the resident's own code.
   * `phone` is used only for an occasional invitation; every other code carries the signed-in
   * user's number, padded to ten characters when the dial code is "593".
   */
  generateQrCOde(
    date: Date,
    type: string | null,
    id: string,
    phone: string,
    idLugar: string,
    signedInUser: QrSignedInUser | null,
  ): string {
    const occasional = isOccasionalKind(type);
    const [kindDigit, kindCode] = type === null ? ["0", "RE"] : occasional ? ["1", "IO"] : ["2", "IR"];
    const holder = holderPhone(occasional, phone, signedInUser);
    return entryQrCode({ phone: holder, kindDigit, date, kindCode, idLugar, id });
  },
});

/**
 * The code of a sent invitation as its lists build it: "IO"/"1" for an occasional kind, else
 * "IR"/"2" (also for no kind); the signed-in user's number as stored, never padded.
 */
export function sentInvitationQrCode(
  date: Date,
  kind: string,
  id: string,
  phone: string,
  idLugar: string,
  signedInUser: QrSignedInUser | null,
): string {
  const occasional = isOccasionalKind(kind);
  const holder = occasional ? phone : signedInUser?.celular;
  if (holder == null) throw new Error("An entry code needs a signed-in user with a mobile number");
  return entryQrCode({
    phone: holder,
    kindDigit: occasional ? "1" : "2",
    date,
    kindCode: occasional ? "IO" : "IR",
    idLugar,
    id,
  });
}
