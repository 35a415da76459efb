import type { QrReaderPort } from "./port";
import { WebQrReaderPort } from "./web/web_qr_reader";

export type { QrReader, QrReaderPort } from "./port";

let bound: QrReaderPort | null = null;

/** The QR reader over the camera; the browser's unless another was bound. */
export function qrReader(): QrReaderPort {
  bound ??= new WebQrReaderPort();
  return bound;
}

/** Binds the reader (tests bind a fake). */
export function setQrReader(impl: QrReaderPort): void {
  bound = impl;
}
