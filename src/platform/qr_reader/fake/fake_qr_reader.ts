import type { QrReader, QrReaderPort } from "../port";

/** Reports `texts` one by one when `emit` is called; records its state. */
export class FakeQrReader implements QrReader {
  started = false;
  paused = false;
  released = false;
  private onCode: ((text: string) => void) | null = null;

  async start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    this.started = true;
    this.onCode = onCode;
  }

  /** Decodes `text`, as a code held before the camera would be. */
  emit(text: string): void {
    if (!this.paused && !this.released) this.onCode?.(text);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async release(): Promise<void> {
    this.released = true;
  }
}

export class FakeQrReaderPort implements QrReaderPort {
  readonly readers: FakeQrReader[] = [];

  createReader(): FakeQrReader {
    const reader = new FakeQrReader();
    this.readers.push(reader);
    return reader;
  }
}
