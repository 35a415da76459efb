import { consoleLog } from "../../core/utils/diagnostic_log";
import { launchSafeLink } from "../../core/utils/launch_safe_link";
import { safeLinkUrl } from "../../core/utils/safe_links";
import { urlLauncher } from "../../platform/url_launcher";
import { encodeQueryParameters } from "./reel_media_rules";

/** The subject of every e-mail to a publisher. */
export const PUBLISHER_MAIL_SUBJECT = "Example Subject & Symbols are allowed!";

/** The mail composer's link to the address, with the subject. */
export function publisherMailLink(correo: string): string {
  return `mailto:${correo}?${encodeQueryParameters({ subject: PUBLISHER_MAIL_SUBJECT })}`;
}

export function openPublisherMail(correo: string): void {
  consoleLog(correo);
  launchSafeLink(publisherMailLink(correo), "publisher e-mail");
}

/** A stored link, leading spaces removed and nothing put in front: a bare value opens nothing. */
export function openPublisherLink(value: string): void {
  launchSafeLink(value.trimStart(), "publisher link");
}

/** Dials the number; a number the phone cannot dial is only logged. */
export async function callPublisher(telefono: string): Promise<void> {
  const url = safeLinkUrl(`tel:${telefono}`);
  const opened =
    url !== null &&
    (await urlLauncher()
      .launchUrl(url)
      .catch(() => false));
  if (!opened) consoleLog(`No se pudo lanzar el teléfono: ${telefono}`);
}
