import { action, makeObservable, observable } from "mobx";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import {
  _shareBytes,
  RECEIPT_PIXEL_RATIO,
  type ReceiptShareDeps,
  receiptShareDeps,
} from "../receipt/receipt_capture";

export const SHARE_TEXT = "Comprobante de pago Kestry";

/** The success page's receipt share: one at a time, of the receipt laid out off screen. */
export class SuccessReceiptShare {
  _isSharing = false;
  private receipt: Element | null = null;
  private mounted = true;

  constructor(private readonly deps: ReceiptShareDeps = receiptShareDeps()) {
    makeObservable<SuccessReceiptShare, "receipt" | "mounted" | "setSharing">(this, {
      _isSharing: observable,
      receipt: false,
      mounted: false,
      setSharing: action,
    });
  }

  private setSharing(sharing: boolean): void {
    this._isSharing = sharing;
  }

  /** The element of the off-screen receipt (the capture boundary), while it is laid out. */
  setReceiptElement(element: Element | null): void {
    this.receipt = element;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Captures the receipt at ratio 2 and shares it; a failure is only logged. */
  async _shareReceipt(hasTransactions: boolean): Promise<void> {
    if (this._isSharing || !hasTransactions) return;
    this.setSharing(true);
    try {
      // The busy state redraws the receipt with the time of sharing.
      await this.deps.waits.nextFrame();
      const boundary = this.receipt;
      if (boundary === null) throw new Error("No se pudo preparar el comprobante.");
      const image = await this.deps.raster.captureBitmap(boundary, { pixelRatio: RECEIPT_PIXEL_RATIO });
      if (image === null) throw new Error("No se pudo generar la imagen del comprobante.");
      try {
        const bytes = await this.deps.raster.encodePng(image);
        if (bytes === null) throw new Error("No se pudo generar la imagen del comprobante.");
        await _shareBytes(bytes, "comprobante_kestry", this.deps, SHARE_TEXT);
      } finally {
        image.release();
      }
    } catch (error) {
      consoleLog(
        `No se pudo compartir el comprobante: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      if (this.mounted) this.setSharing(false);
    }
  }
}
