import { makeObservable, observable, runInAction } from "mobx";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { type QrReader, qrReader } from "../../../platform/qr_reader";
import type { PaymentQrController } from "../payment_qr/payment_qr_controller";

/**
 * The parking scanner's camera: one code at a time is handed to the payments controller, the
 * camera paused meanwhile and resumed after; later codes are dropped. The reader goes with the page.
 */
export class PaymentQrScannerController {
  /** The processing overlay is shown. */
  showOverlay = false;
  private handling = false;
  private closed = false;
  private reader: QrReader | null = null;

  constructor(private readonly payments: PaymentQrController) {
    makeObservable(this, { showOverlay: observable });
  }

  /** The camera view exists: start reading into it. */
  attach(video: HTMLVideoElement): void {
    if (this.reader || this.closed) return;
    const reader = qrReader().createReader();
    this.reader = reader;
    reader
      .start(video, (text) => void this.onCode(text))
      .catch((error: unknown) => consoleLog(`The parking scanner could not start: ${error}`));
  }

  async onCode(text: string): Promise<void> {
    if (this.handling || this.closed) return;
    this.handling = true;
    this.setOverlay(true);
    this.reader?.pause();
    try {
      await this.payments.scanParkingQr(text);
    } finally {
      if (!this.closed) {
        this.setOverlay(false);
        this.handling = false;
        this.reader?.resume();
      }
    }
  }

  onClose(): void {
    this.closed = true;
    void this.reader?.release();
  }

  private setOverlay(value: boolean): void {
    runInAction(() => {
      this.showOverlay = value;
    });
  }
}
