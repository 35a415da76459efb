import { HELP_VIDEOS } from "./help_videos";
import { pngOf, type SeedStoredFile } from "./media";
import { PARKING_VIDEO_WEBM_BASE64 } from "./parking_video";
import { REEL_CLIP_WEBM } from "./reel_clip";

const WHITE = 0xffffffff;
const opaque = (rgb: number): number => ((rgb << 8) | 0xff) >>> 0;
const stored = (bytes: Buffer): SeedStoredFile => ({
  contentType: "image/png",
  base64: bytes.toString("base64"),
});

/** A white house with a door on a square of `rgb`. */
function housePicture(rgb: number): SeedStoredFile {
  const fill = opaque(rgb);
  return stored(
    pngOf(120, 120, (x, y) => {
      const door = x >= 54 && x < 66 && y >= 74 && y < 96;
      const body = x >= 34 && x < 86 && y >= 58 && y < 96;
      const roof = y >= 22 && y < 58 && Math.abs(x - 60) <= (y - 22) * 1.1;
      return (body && !door) || roof ? WHITE : fill;
    }),
  );
}

/** The pictures of the seeded places, by their `imagen`; "lugares/sin_foto.png" stays missing. */
const PLACE_COLOURS: Record<string, number> = {
  "lugares/los_ceibos.png": 0x2e7d32,
  "lugares/vista_al_rio.png": 0x1565c0,
  "lugares/las_palmas.png": 0xf9a825,
  "lugares/pagos.png": 0x6a1b9a,
  "lugares/puerto_azul.png": 0x00838f,
  "lugares/mirador.png": 0xef6c00,
};

/** A cup with its handle and steam, in white on brown. */
const cafeLogo = pngOf(96, 96, (x, y) => {
  const cup = x >= 26 && x < 60 && y >= 40 && y < 72;
  const ring = Math.hypot(x - 60, y - 54);
  const handle = x >= 60 && ring >= 7 && ring < 12;
  const steam = y >= 20 && y < 34 && [34, 43, 52].some((at) => Math.abs(x - at - 2 * Math.sin(y / 3)) < 1.5);
  return cup || handle || steam ? WHITE : opaque(0x6d4c41);
});

/** A dumbbell in white on slate. */
const gymLogo = pngOf(96, 96, (x, y) => {
  const bar = x >= 20 && x < 76 && y >= 45 && y < 51;
  const weights = (x >= 14 && x < 28) || (x >= 68 && x < 82);
  return bar || (weights && y >= 30 && y < 66) ? WHITE : opaque(0x263238);
});

/** Warm diagonal bands, for the café's banner. */
const cafeBanner = pngOf(360, 170, (x, y) => opaque((x + y) % 60 < 30 ? 0xd7a86e : 0xa1887f));

/** The publishers' logos and banner, by path below the media root (their records give "/media/" and the path). */
export const PUBLISHER_PICTURES = {
  cafeLogo: "informativos/41/logo.png",
  cafeBanner: "informativos/41/banner.png",
  gymLogo: "informativos/42/logo.png",
} as const;

/** Place pictures, publishers' pictures and help videos of the media storage, made at start-up. */
export const pictureMedia: Record<string, SeedStoredFile> = {
  ...Object.fromEntries(
    Object.entries(PLACE_COLOURS).map(([name, rgb]) => [`Lugar/${name}`, housePicture(rgb)]),
  ),
  [PUBLISHER_PICTURES.cafeLogo]: stored(cafeLogo),
  [PUBLISHER_PICTURES.cafeBanner]: stored(cafeBanner),
  [PUBLISHER_PICTURES.gymLogo]: stored(gymLogo),
  [`Ayudas/${HELP_VIDEOS.invite}`]: { contentType: "video/webm", base64: PARKING_VIDEO_WEBM_BASE64 },
  [`Ayudas/${HELP_VIDEOS.pay}`]: { contentType: "video/webm", base64: REEL_CLIP_WEBM },
};
