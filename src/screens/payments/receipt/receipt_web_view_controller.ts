import { makeObservable, observable, runInAction } from "mobx";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import type { WebViewController } from "../../../platform/web_view";
import {
  _captureScrollableWebViewBytes,
  _shareBytes,
  type CaptureBoundary,
  RECEIPT_PIXEL_RATIO,
  type ReceiptShareDeps,
  receiptShareDeps,
} from "./receipt_capture";

/** "kestry_" and the title in lower case with its spaces as "_": "Ver QR" → "kestry_ver_qr". */
export const webReceiptBaseName = (title: string): string =>
  `kestry_${title.toLowerCase().replaceAll(" ", "_")}`;

/** The state of a web receipt page: its web view, the loading flag and the one share at a time. */
export class _ReceiptWebViewPageState {
  isLoading = true;
  readonly sharing = new OneAtATime();
  private view: WebViewController | null = null;

  constructor(
    readonly title: string,
    private readonly deps: ReceiptShareDeps = receiptShareDeps(),
  ) {
    makeObservable<_ReceiptWebViewPageState, "view">(this, { isLoading: observable, view: false });
  }

  /** The web view while the page shows it; callbacks after `detach` change nothing. */
  attach(view: WebViewController): void {
    this.view = view;
  }

  detach(): void {
    this.view = null;
  }

  setLoading(loading: boolean): void {
    if (this.view !== null) runInAction(() => (this.isLoading = loading));
  }

  /** What the capture renders: the web view, while the page shows it. */
  readonly boundary: CaptureBoundary = async () => this.view?.captureVisible(RECEIPT_PIXEL_RATIO) ?? null;

  /** Shares the whole page as one PNG; a tap while a share runs does nothing, a failure is only logged. */
  async _shareWebViewImage(): Promise<void> {
    await this.sharing
      .run(async () => {
        const view = this.view;
        if (view === null) return;
        const bytes = await _captureScrollableWebViewBytes(view, this.boundary, this.deps);
        if (bytes === null) return;
        await _shareBytes(bytes, webReceiptBaseName(this.title), this.deps);
      })
      .catch((error: unknown) => console.error("Receipt page share failed:", error));
  }
}
