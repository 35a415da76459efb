import { computed, makeObservable, observable, runInAction } from "mobx";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { type QrReader, qrReader } from "../../../platform/qr_reader";
import type { PaymentQrController } from "../payment_qr/payment_qr_controller";

/**
 * The parking scanner's camera: one code at a time is handed to the payments controller, the
 * camera paused meanwhile and resumed after; later codes are dropped. The reader goes with the page.
 */
export class PaymentQrScannerController {
  private handling = false;
  private readonly scope = scopeOf(this);
  private reader: QrReader | null = null;

  constructor(private readonly payments: PaymentQrController) {
    makeObservable<PaymentQrScannerController, "handling">(this, {
      handling: observable,
      showOverlay: computed,
    });
  }

  /**
   * The processing overlay is shown: while a code's request runs. The failure dialog that may
   * follow shows alone; the camera stays paused until it is closed.
   */
  get showOverlay(): boolean {
    return this.handling && this.payments.isProcessingParkingQr;
  }

  /** The camera view exists: start reading into it. */
  attach(video: HTMLVideoElement): void {
    if (this.reader || this.scope.closed) return;
    const reader = qrReader().createReader();
    this.reader = reader;
    this.scope.listen(() => void reader.release());
    reader
      .start(video, (text) => void this.onCode(text))
      .catch((error: unknown) => consoleLog(`The parking scanner could not start: ${error}`));
  }

  async onCode(text: string): Promise<void> {
    if (this.handling || this.scope.closed) return;
    this.setHandling(true);
    this.reader?.pause();
    try {
      await this.payments.scanParkingQr(text);
    } finally {
      if (!this.scope.closed) {
        this.setHandling(false);
        this.reader?.resume();
      }
    }
  }

  private setHandling(value: boolean): void {
    runInAction(() => {
      this.handling = value;
    });
  }
}
