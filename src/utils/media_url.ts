import { settings } from "./settings";

/** The media storage's base URL, ending with "/". */
export function mediaBaseUrl(): string {
  const base = settings.mediaBaseUrl;
  return base.endsWith("/") ? base : `${base}/`;
}

/** The folder of the places' pictures, below the media base (ending with "/"). */
export const placeImageBaseUrl = (base: string = mediaBaseUrl()): string => `${base}Lugar/`;

/** Where a place's picture is stored: the media base, the folder "Lugar/" and the picture's name. */
export function placePictureUrl(imagen: string | null, base: string = mediaBaseUrl()): string {
  return `${placeImageBaseUrl(base)}${imagen ?? ""}`;
}
