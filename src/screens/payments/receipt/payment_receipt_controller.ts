import { action, makeObservable, observable } from "mobx";
import { navigator } from "../../../core/navigation";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { webUrl } from "../../../core/utils/safe_links";
import { _ReceiptWebViewPage } from "../routes";
import {
  _captureBoundaryBytes,
  _shareBytes,
  type CaptureBoundary,
  RECEIPT_PIXEL_RATIO,
  type ReceiptShareDeps,
  receiptShareDeps,
} from "./receipt_capture";

export const RECEIPT_IMAGE_BASE_NAME = "kestry_comprobante";

/** An address the receipt opens: http or https only; anything else (or nothing readable) is none. */
export function receiptAddress(address: string): URL | null {
  const href = webUrl(address);
  return href === null ? null : new URL(href);
}

/** The receipt page's actions: one share of its off-screen copy at a time, and its web pages. */
export class _PaymentReceiptPageState {
  readonly sharing = new OneAtATime();
  /** The off-screen copy is laid out. */
  showsCopy = false;
  private copy: Element | null = null;

  constructor(private readonly deps: ReceiptShareDeps = receiptShareDeps()) {
    makeObservable<_PaymentReceiptPageState, "copy">(this, {
      showsCopy: observable,
      copy: false,
      setShowsCopy: action,
    });
  }

  setShowsCopy(shown: boolean): void {
    this.showsCopy = shown;
  }

  /** The element of the off-screen copy, while it is laid out. */
  setCopyElement(element: Element | null): void {
    this.copy = element;
  }

  private readonly boundary: CaptureBoundary = async () =>
    this.copy === null
      ? null
      : this.deps.raster.captureBitmap(this.copy, { pixelRatio: RECEIPT_PIXEL_RATIO });

  /** Lays out the copy, captures and shares it; the copy goes in every outcome, a failure is only logged. */
  async _shareReceiptImage(): Promise<void> {
    await this.sharing
      .run(async () => {
        this.setShowsCopy(true);
        try {
          await this.deps.waits.delay(80);
          await this.deps.waits.nextFrame();
          const bytes = await _captureBoundaryBytes(this.boundary, this.deps.raster);
          if (bytes !== null) await _shareBytes(bytes, RECEIPT_IMAGE_BASE_NAME, this.deps);
        } finally {
          this.setShowsCopy(false);
        }
      })
      .catch((error: unknown) => console.error("Receipt share failed:", error));
  }

  _openWebView(title: string, address: string): void {
    const uri = receiptAddress(address);
    if (uri !== null) void navigator.push(_ReceiptWebViewPage, { title, uri });
  }
}
