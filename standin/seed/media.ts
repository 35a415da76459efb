import { deflateSync } from "node:zlib";
import { ROUTE_PICTURE } from "./employees";
import { STORED_FILE, STORED_SIGNATURE } from "./form_engine";
import { PARKING_VIDEO_WEBM_BASE64 } from "./parking_video";
import { REEL_CLIP_WEBM } from "./reel_clip";

/** A stored file of the media storage. */
export interface SeedStoredFile {
  contentType: string;
  /** The bytes, Base64-encoded. */
  base64: string;
}

/** A PNG of `width` × `height` RGBA pixels, `ink(x, y)` telling the black ones (the rest transparent). */
export function png(width: number, height: number, ink: (x: number, y: number) => boolean): Buffer {
  return pngOf(width, height, (x, y) => (ink(x, y) ? 0x000000ff : 0));
}

/** A PNG of `width` × `height` pixels, `pixel(x, y)` giving each as 0xRRGGBBAA. */
export function pngOf(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.writeUInt32BE(pixel(x, y) >>> 0, y * (width * 4 + 1) + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A signature-like wave, two pixels thick. */
const signaturePng = png(
  160,
  60,
  (x, y) => Math.abs(30 + 18 * Math.sin(x / 12) * Math.cos(x / 40) - y) < 1.5,
);

const pdf = [
  "%PDF-1.4",
  "1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj",
  "2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj",
  "3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj",
  "trailer << /Root 1 0 R >>",
  "%%EOF",
].join("\n");

/** A photo taken at the gate: stripes in a square, `phase` telling one from another. */
const visitorRequestPhoto = (phase: number) =>
  png(96, 96, (x, y) => Math.floor((x + y * phase) / 12) % 2 === 0);

/** The gate photos of the guardhouse entry waiting for an answer. */
export const VISITOR_REQUEST_PHOTOS = ["garita/6010_1.png", "garita/6010_2.png"] as const;
/** The administration chat's attachments of place 12. */
export const CHAT_IMAGE = "Chat/12/plano_etapa.png";
export const CHAT_PDF = "Chat/12/reglamento.pdf";
/** A banner picture: a framed band of diagonal stripes. */
const bannerPng = png(300, 180, (x, y) => x < 4 || y < 4 || x > 295 || y > 175 || (x + y) % 24 < 3);
/** A photo of the gate: a coloured picture with a label, as SVG. */
const gatePhoto = (fill: string, label: string): SeedStoredFile => ({
  contentType: "image/svg+xml",
  base64: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
      `<rect width="320" height="240" fill="${fill}"/>` +
      `<text x="160" y="130" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  ).toString("base64"),
});

/** Photos taken at the gate, by path below the media root. */
export const GATE_PHOTOS = {
  logbook1: "garita/15_1.svg",
  logbook2: "garita/15_2.svg",
  visit: "garita/6201_1.svg",
  own1: "garita/6101_1.svg",
  own2: "garita/6101_2.svg",
} as const;

/** The payments place's parking announcements: a picture and a short video of our own. */
export const PARKING_NEWS_IMAGE = "Anuncios/218/parqueo_entrada.png";
export const PARKING_NEWS_VIDEO = "Anuncios/218/parqueo_promo.webm";

/** The media storage, by path below its root. */
/** A gallery picture of `width` × `height`: stripes, `phase` telling one from another. */
const galleryPng = (width: number, height: number, phase: number): SeedStoredFile => ({
  contentType: "image/png",
  base64: png(width, height, (x, y) => Math.floor((x * phase + y) / 16) % 2 === 0).toString("base64"),
});

export const seedMedia: Record<string, SeedStoredFile> = {
  "informativos/41/desayunos.webm": {
    contentType: "video/webm",
    base64: REEL_CLIP_WEBM,
  },
  "informativos/41/promo1.png": galleryPng(320, 200, 1),
  "informativos/41/promo2.png": galleryPng(200, 320, 2),
  "informativos/41/promo3.png": galleryPng(300, 300, 3),
  [STORED_FILE]: { contentType: "application/pdf", base64: Buffer.from(pdf).toString("base64") },
  [STORED_SIGNATURE]: { contentType: "image/png", base64: signaturePng.toString("base64") },
  [VISITOR_REQUEST_PHOTOS[0]]: {
    contentType: "image/png",
    base64: visitorRequestPhoto(1).toString("base64"),
  },
  [VISITOR_REQUEST_PHOTOS[1]]: {
    contentType: "image/png",
    base64: visitorRequestPhoto(3).toString("base64"),
  },
  "banners/bienvenida.png": { contentType: "image/png", base64: bannerPng.toString("base64") },
  "banners/anterior.png": { contentType: "image/png", base64: bannerPng.toString("base64") },
  [GATE_PHOTOS.logbook1]: gatePhoto("#2E7D32", "Garita 1"),
  [GATE_PHOTOS.logbook2]: gatePhoto("#1565C0", "Garita 2"),
  [GATE_PHOTOS.visit]: gatePhoto("#6A1B9A", "Visita"),
  [GATE_PHOTOS.own1]: gatePhoto("#EF6C00", "Ingreso 1"),
  [GATE_PHOTOS.own2]: gatePhoto("#00838F", "Ingreso 2"),
  [CHAT_IMAGE]: { contentType: "image/png", base64: bannerPng.toString("base64") },
  [ROUTE_PICTURE]: gatePhoto("#455A64", "Ronda"),
  [CHAT_PDF]: { contentType: "application/pdf", base64: Buffer.from(pdf).toString("base64") },
  [PARKING_NEWS_IMAGE]: { contentType: "image/png", base64: bannerPng.toString("base64") },
  [PARKING_NEWS_VIDEO]: { contentType: "video/webm", base64: PARKING_VIDEO_WEBM_BASE64 },
  "Anuncios/12/recorrido.webm": { contentType: "video/webm", base64: PARKING_VIDEO_WEBM_BASE64 },
  "Anuncios/12/asamblea.webm": { contentType: "video/webm", base64: REEL_CLIP_WEBM },
  ...Object.fromEntries(
    ["piscina.png", "corte_agua.png", "areas_verdes.png", "visitas.png"].map((name) => [
      `Anuncios/12/${name}`,
      { contentType: "image/png", base64: bannerPng.toString("base64") },
    ]),
  ),
};
