import type { ActivityService } from "../api/activity_service";
import type { DBService } from "../db/db_service";
import { cleanPhoneUsing } from "../extensions/string_extensions";
import { type Countrie, countryLeading, dialDigits } from "../models/response/countrie";
import { RecentContactResponse } from "../models/response/recent_contact_response";
import { consoleLog } from "./diagnostic_log";

/** The local rows a list of recent guests lacks: the first row of each name, none whose cellphone is listed. */
export function localGuestsToAdd(
  listed: readonly RecentContactResponse[],
  rows: readonly RecentContactResponse[],
): RecentContactResponse[] {
  const names = new Set<string>();
  const firstByName = rows.filter((row) => {
    const name = row.nombre ?? "";
    if (names.has(name)) return false;
    names.add(name);
    return true;
  });
  const phones = new Set(listed.map((c) => c.celular));
  return firstByName.filter((row) => !phones.has(row.celular));
}

/** The recent guests of the phone's store; none when there is no store or it cannot be read. */
export async function readLocalGuests(db: DBService | null): Promise<RecentContactResponse[]> {
  if (db === null) return [];
  try {
    return await db.getItems();
  } catch (error) {
    consoleLog(`Error leyendo invitados locales: ${error}`);
    return [];
  }
}

/** Name suggestions: the text within `nombre`, case ignored; none while empty. */
export function guestsByName(list: readonly RecentContactResponse[], text: string): RecentContactResponse[] {
  const typed = text.trim().toLowerCase();
  if (typed === "") return [];
  return list.filter((c) => (c.nombre ?? "").toLowerCase().includes(typed));
}

/** Phone suggestions: the text within `celular`, case ignored; none while empty. */
export function guestsByPhone(list: readonly RecentContactResponse[], text: string): RecentContactResponse[] {
  if (text === "") return [];
  const typed = text.toLowerCase();
  return list.filter((c) => (c.celular ?? "").toLowerCase().includes(typed));
}

/**
 * The first recent guest whose cellphone holds `number` or whose name holds `name`; an empty
 * number, or a blank name, matches nobody.
 */
export function recentGuestFor(
  list: readonly RecentContactResponse[],
  number: string,
  name: string,
): RecentContactResponse | null {
  const byName = name.trim() !== "";
  return (
    list.find(
      (c) =>
        (number !== "" && (c.celular ?? "").includes(number)) || (byName && (c.nombre ?? "").includes(name)),
    ) ?? null
  );
}

/**
 * A phone text as a country and a national number. With "+": the listed country whose dial code
 * is the longest that leads the digits, and exactly that code is removed (none found: the first
 * four characters are taken as the prefix). Without "+": the current dial code is removed and the
 * country stays (null).
 */
export function splitPhone(
  number: string,
  countries: readonly Countrie[],
  dialCode: string,
): { country: Countrie | null; national: string } {
  if (!number.includes("+")) return { country: null, national: cleanPhoneUsing(number, dialCode) };
  const country = countryLeading(number, countries);
  const national = cleanPhoneUsing(number, country !== null ? dialDigits(country) : number.slice(0, 4));
  return { country, national };
}

/** The listed country of a guest's dial code ("57" or "+57"); none for an empty, unlisted or current code. */
export function countryOfDialCode(
  countries: readonly Countrie[],
  codigoCelular: string | null | undefined,
  dialCode: string,
): Countrie | null {
  const code = (codigoCelular ?? "").replace("+", "").trim();
  if (code === "" || code === dialCode) return null;
  return countries.find((c) => dialDigits(c) === code) ?? null;
}

/** A guest as it was sent, to keep among the recent guests. */
export interface SentGuest {
  cellphone: string;
  name: string;
  cardId: string;
  carId: string;
  description: string;
  email: string;
  dialCode: string;
  isPedestrian: boolean;
  /** The picked recent guest's id, when one was picked. */
  recentId: number | null;
}

/**
 * Keeps a guest among the recent guests without waiting: on the backend when it has a cellphone,
 * otherwise in the phone's store (a pedestrian without plate). Failures are only logged.
 */
export function keepRecentGuest(
  activityService: Pick<ActivityService, "addRecenteContact">,
  db: DBService | null,
  idResidente: string,
  sent: SentGuest,
): void {
  const quiet = (work: Promise<unknown>) =>
    void work.catch((error: unknown) => consoleLog(`No se guardó el invitado reciente: ${error}`));
  if (sent.cellphone !== "") {
    quiet(
      activityService.addRecenteContact({
        celular: sent.cellphone,
        descripcion: sent.description,
        codigoCelular: sent.dialCode,
        cedula: sent.cardId,
        placa: sent.carId,
        nombre: sent.name,
        idResidente,
        correo: sent.email,
      }),
    );
    return;
  }
  if (db === null) return;
  quiet(
    db.insertInvitation(
      new RecentContactResponse({
        idVisitante: sent.recentId,
        nombre: sent.name,
        celular: sent.cellphone,
        correo: sent.email,
        cedula: sent.cardId,
        placa: sent.isPedestrian ? "" : sent.carId,
      }),
    ),
  );
}
