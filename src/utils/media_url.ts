import { settings } from "./settings";

/** The media storage's base URL, ending with "/". */
export function mediaBaseUrl(): string {
  const base = settings.mediaBaseUrl;
  return base.endsWith("/") ? base : `${base}/`;
}

/** The folder of the places' pictures, below the media base (ending with "/"). */
export const placeImageBaseUrl = (base: string = mediaBaseUrl()): string => `${base}Lugar/`;

/** A place picture's address: a name beginning with "http" as it is, any other below the place-image folder, encoded as a URL component; null without a name. */
export function placeImageUrl(
  imagen: string | null | undefined,
  base: string = placeImageBaseUrl(),
): string | null {
  const name = imagen?.trim() ?? "";
  if (name === "") return null;
  return name.startsWith("http") ? name : base + encodeURIComponent(name);
}

/** Where a place's picture is stored: the media base, the folder "Lugar/" and the picture's name. */
export function placePictureUrl(imagen: string | null, base: string = mediaBaseUrl()): string {
  return `${placeImageBaseUrl(base)}${imagen ?? ""}`;
}
