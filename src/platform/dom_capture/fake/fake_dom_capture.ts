import type { CaptureOptions, DomCapturePort } from "../port";

/** Answers every capture with `picture` (null: nothing came back); records the elements asked. */
export class FakeDomCapture implements DomCapturePort {
  readonly calls: { element: Element; options: CaptureOptions }[] = [];
  picture: Uint8Array | null = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  failure: Error | null = null;

  async capturePng(element: Element, options: CaptureOptions = {}): Promise<Uint8Array | null> {
    this.calls.push({ element, options });
    if (this.failure) throw this.failure;
    return this.picture;
  }
}
