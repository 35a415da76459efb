import { settings } from "../../utils/settings";

/** The media storage's base URL, ending with "/". */
function mediaBaseUrl(): string {
  const base = settings.mediaBaseUrl;
  return base.endsWith("/") ? base : `${base}/`;
}

/** Where a place's picture is stored: the media base, the folder "Lugar/" and the picture's name. */
export function placePictureUrl(imagen: string | null, base: string = mediaBaseUrl()): string {
  return `${base}Lugar/${imagen ?? ""}`;
}
