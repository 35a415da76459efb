import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { type QrReader, qrReader } from "../../../platform/qr_reader";

/** Reads one code and closes with it; later codes are ignored. The reader goes with the page. */
export class ScanCameraController {
  private scanned = false;
  private reader: QrReader | null = null;
  private readonly scope = scopeOf(this);

  constructor(private readonly close: (text: string) => void) {}

  /** The camera view exists: start reading into it. */
  attach(video: HTMLVideoElement): void {
    if (this.reader) return;
    const reader = qrReader().createReader();
    this.reader = reader;
    this.scope.listen(() => void reader.release());
    reader
      .start(video, (text) => this.onCode(text))
      .catch((error: unknown) => {
        consoleLog(`The scanner could not start: ${error}`);
      });
  }

  private onCode(text: string): void {
    if (this.scanned) return;
    this.scanned = true;
    this.reader?.pause();
    this.close(text);
  }
}
