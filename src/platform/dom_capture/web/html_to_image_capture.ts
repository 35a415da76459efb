import type { CaptureOptions, DomCapturePort } from "../port";

/** Draws an element to a PNG blob (null when nothing was drawn). */
export type RenderToBlob = (element: HTMLElement, options: { pixelRatio: number }) => Promise<Blob | null>;

/** html-to-image, fetched on the first capture only. */
const renderWithHtmlToImage: RenderToBlob = async (element, options) => {
  const { toBlob } = await import("html-to-image");
  return toBlob(element, { pixelRatio: options.pixelRatio, cacheBust: false });
};

/**
 * Redraws the element's DOM and styles into a canvas. An element inside a frame is drawn with
 * its own document's styles, so a same-origin frame's body can be captured too.
 */
export class HtmlToImageCapture implements DomCapturePort {
  constructor(private readonly render: RenderToBlob = renderWithHtmlToImage) {}

  async capturePng(element: Element, options: CaptureOptions = {}): Promise<Uint8Array | null> {
    const view = element.ownerDocument.defaultView;
    if (!element.isConnected || !view || !(element instanceof view.HTMLElement)) return null;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0 && element.ownerDocument === document) return null;
    const blob = await this.render(element, { pixelRatio: options.pixelRatio ?? 1 });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}
