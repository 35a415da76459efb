import type { Duration } from "../extensions/duration_extentions";
import { consoleLog } from "./diagnostic_log";
import { UserData } from "./user_data";

/** What reads the backend's clock: `ActivityService.getCurrentTime`. */
export interface CurrentTimeSource {
  /** With `quiet`, a failure shows no dialog: the read runs behind the screen. */
  getCurrentTime(zonaHoraria: string, options?: { quiet?: boolean }): Promise<Date>;
}

export interface ServerClockOptions {
  /** The Home tab, the credential viewer and the payment QR code keep what they measure. */
  save: boolean;
  userData?: UserData;
}

/** The phone's present time plus the offset truncated toward zero to whole seconds. */
export function timeWithOffset(offset: Duration, now: Date = new Date()): Date {
  return new Date(now.getTime() + Math.trunc(offset / 1000) * 1000);
}

const quietly = (what: string, save: Promise<void>): Promise<void> =>
  save.catch((error: unknown) => consoleLog(`[ServerClock] ${what} could not be saved: ${error}`));

/**
 * Asks the backend's clock in `zonaHoraria` and gives the time to use: the phone's time plus the
 * measured offset, or the phone's time when the backend does not answer. With `save`, a measured
 * clock is kept: the backend's time, the offset and the zone it holds for.
 */
export async function measureServerTime(
  source: CurrentTimeSource,
  zonaHoraria: string,
  { save, userData = UserData.instance }: ServerClockOptions,
): Promise<Date> {
  let serverTime: Date;
  try {
    serverTime = await source.getCurrentTime(zonaHoraria);
  } catch {
    return new Date();
  }
  const now = new Date();
  const offset = serverTime.getTime() - now.getTime();
  if (save) {
    await Promise.all([
      quietly("the server time", userData.saveServerDateTime(serverTime)),
      quietly("the clock offset", userData.saveDateTimeDiference(offset)),
      quietly("the time zone", userData.saveCurrentUtc(zonaHoraria)),
    ]);
  }
  return timeWithOffset(offset, now);
}

/**
 * The time to use at a place in `zonaHoraria`: from the saved offset when it was measured for
 * that zone, else measured again (always, with `force`). An unreadable saved offset is measured
 * again too, so that a measure with `save` replaces it.
 */
export async function readServerTime(
  source: CurrentTimeSource,
  zonaHoraria: string,
  { force = false, ...options }: ServerClockOptions & { force?: boolean },
): Promise<Date> {
  const userData = options.userData ?? UserData.instance;
  let offset: Duration | null = null;
  let zone = "";
  try {
    offset = await userData.getDateTimeDiference();
    if (offset !== null) zone = await userData.getCurrentUtc();
  } catch (error) {
    consoleLog(`[ServerClock] the saved clock could not be read: ${error}`);
    offset = null;
  }
  if (!force && offset !== null && zone === zonaHoraria) return timeWithOffset(offset);
  return measureServerTime(source, zonaHoraria, { ...options, userData });
}

/**
 * The time on the saved server clock when a server time and an offset are saved for
 * `zonaHoraria`; null otherwise. Fails when the saved clock cannot be read.
 */
export async function savedServerTimeFor(
  zonaHoraria: string,
  userData: UserData = UserData.instance,
): Promise<Date | null> {
  const serverTime = await userData.getServerDateTime();
  const offset = await userData.getDateTimeDiference();
  if (serverTime === null || offset === null) return null;
  return (await userData.getCurrentUtc()) === zonaHoraria ? timeWithOffset(offset) : null;
}

/**
 * The start time of the invitation screens, which never ask: the saved offset when a server
 * time and an offset are saved for `zonaHoraria`, else the phone's time.
 */
export async function savedServerTime(
  zonaHoraria: string,
  userData: UserData = UserData.instance,
): Promise<Date> {
  try {
    return (await savedServerTimeFor(zonaHoraria, userData)) ?? new Date();
  } catch (error) {
    consoleLog(`[ServerClock] the saved clock could not be read: ${error}`);
  }
  return new Date();
}

/** `savedServerTime` at the selected place: its zone, the empty text when it has none. */
export function savedPlaceTime(userData: UserData = UserData.instance): Promise<Date> {
  return savedServerTime(userData.placeSelected?.timeZome ?? "", userData);
}
