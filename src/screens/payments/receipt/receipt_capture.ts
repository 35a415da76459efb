// Receipt pictures: a boundary captured at ratio 2, a web page stitched from its slices, PNG files shared.
import { type CapturedBitmap, type DomCapturePort, domCapture } from "../../../platform/dom_capture";
import { type FileSystemPort, fileSystem } from "../../../platform/file_system";
import { type SharePort, share } from "../../../platform/share";
import type { WebViewController } from "../../../platform/web_view";

export const RECEIPT_PIXEL_RATIO = 2;

/** Captures what carries the key; null when nothing on screen carries it. */
export type CaptureBoundary = () => Promise<CapturedBitmap | null>;

/** Waits of the capture, replaceable in tests. */
export interface CaptureWaits {
  delay(ms: number): Promise<void>;
  /** Until the next frame has been drawn. */
  nextFrame(): Promise<void>;
}

export const browserWaits: CaptureWaits = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  nextFrame: () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
};

export interface ReceiptShareDeps {
  raster: DomCapturePort;
  files: FileSystemPort;
  sharePort: SharePort;
  waits: CaptureWaits;
  now: () => number;
}

export const receiptShareDeps = (): ReceiptShareDeps => ({
  raster: domCapture(),
  files: fileSystem(),
  sharePort: share(),
  waits: browserWaits,
  now: () => Date.now(),
});

export const _captureBoundaryImage = (boundary: CaptureBoundary | null): Promise<CapturedBitmap | null> =>
  boundary === null ? Promise.resolve(null) : boundary();

/** The boundary as PNG bytes; the bitmap is released in every case. */
export async function _captureBoundaryBytes(
  boundary: CaptureBoundary | null,
  raster: DomCapturePort,
): Promise<Uint8Array | null> {
  const image = await _captureBoundaryImage(boundary);
  if (image === null) return null;
  try {
    return await raster.encodePng(image);
  } finally {
    image.release();
  }
}

/** Writes "<temporary folder>/<base>_<ms>.png" and opens the share sheet with that one file. */
export async function _shareBytes(
  bytes: Uint8Array,
  baseName: string,
  { files, sharePort, now }: Pick<ReceiptShareDeps, "files" | "sharePort" | "now">,
  text?: string,
): Promise<void> {
  const folder = await files.temporaryDirectory();
  const file = await files.writeFile(`${folder}/${baseName}_${now()}.png`, bytes);
  await sharePort.shareFiles([file], text === undefined ? {} : { text });
}

/** A script's value as a number: a number as is, else its text without double quotes, trimmed, as a decimal. */
export function _jsNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = String(value).replaceAll('"', "").trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

const SCROLL_OFFSET =
  "window.pageYOffset || document.documentElement.scrollTop || document.body.scrollTop || 0";
const VIEWPORT_HEIGHT =
  "window.innerHeight || document.documentElement.clientHeight || document.body.clientHeight || 0";
const PAGE_HEIGHT = `Math.max(${["body", "documentElement"]
  .flatMap((el) =>
    ["scrollHeight", "offsetHeight", "clientHeight"].map(
      (size) => `(document.${el} ? document.${el}.${size} : 0)`,
    ),
  )
  .join(", ")})`;

async function readNumber(view: WebViewController, script: string): Promise<number> {
  return _jsNumber(await view.runJavaScriptReturningResult(script)) ?? 0;
}

async function scrollTo(view: WebViewController, offset: number, waits: CaptureWaits): Promise<void> {
  await view.runJavaScript(`window.scrollTo(0, ${Math.round(offset)});`);
  await waits.delay(180);
  await waits.nextFrame();
}

/**
 * The whole page as one PNG: captured slice by slice while scrolling, stitched at the capture's
 * scale; a failure while stitching gives one capture of what is visible. Every bitmap is
 * released and the page goes back to where it was scrolled, whatever happens.
 */
export async function _captureScrollableWebViewBytes(
  view: WebViewController,
  boundary: CaptureBoundary,
  { raster, waits }: Pick<ReceiptShareDeps, "raster" | "waits">,
): Promise<Uint8Array | null> {
  const start = await readNumber(view, SCROLL_OFFSET);
  const viewport = await readNumber(view, VIEWPORT_HEIGHT);
  const page = await readNumber(view, PAGE_HEIGHT);
  // The capture is what matters; a page left scrolled is no failure of it.
  const scrollBack = () => scrollTo(view, start, waits).catch(() => {});
  const singleCapture = async () => {
    try {
      return await _captureBoundaryBytes(boundary, raster);
    } finally {
      await scrollBack();
    }
  };
  if (viewport <= 0 || viewport + 1 >= page) return singleCapture();
  const slices: CapturedBitmap[] = [];
  let picture: ReturnType<DomCapturePort["startPicture"]> | null = null;
  let stitched: CapturedBitmap | null = null;
  const releaseAll = () => {
    stitched?.release();
    picture?.release();
    for (const slice of slices.splice(0)) slice.release();
    stitched = null;
    picture = null;
  };
  try {
    await scrollTo(view, 0, waits);
    const first = await _captureBoundaryImage(boundary);
    if (first === null) {
      await scrollBack();
      return null;
    }
    slices.push(first);
    const scale = first.height / viewport;
    picture = raster.startPicture(first.width, Math.max(first.height, Math.ceil(page * scale)));
    picture.drawBitmap(first, 0, 0);
    const maxScroll = Math.max(0, page - viewport);
    let target = viewport;
    let previous = 0;
    while (target <= page) {
      const next = Math.min(target, maxScroll);
      if (next <= previous + 1) break;
      await scrollTo(view, next, waits);
      const slice = await _captureBoundaryImage(boundary);
      if (slice === null) break;
      slices.push(slice);
      picture.drawBitmap(slice, 0, next * scale);
      if (next >= maxScroll) break;
      previous = next;
      target += viewport;
    }
    stitched = await picture.toBitmap();
    const bytes = await raster.encodePng(stitched);
    releaseAll();
    await scrollBack();
    return bytes;
  } catch {
    releaseAll();
    return singleCapture();
  }
}
