import jsQR from "jsqr";

let canvas: OffscreenCanvas | null = null;

/** Converts one frame, reads its pixels and decodes them off the main thread; answers the text or null. */
self.onmessage = (event: MessageEvent<{ frame: VideoFrame | ImageBitmap }>) => {
  const { frame } = event.data;
  const [width, height] =
    "displayWidth" in frame ? [frame.displayWidth, frame.displayHeight] : [frame.width, frame.height];
  if (!canvas || canvas.width !== width || canvas.height !== height)
    canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  context?.drawImage(frame, 0, 0, width, height);
  frame.close();
  if (!context) {
    self.postMessage(null);
    return;
  }
  const { data } = context.getImageData(0, 0, width, height);
  const code = jsQR(data, width, height, { inversionAttempts: "dontInvert" });
  self.postMessage(code && code.data !== "" ? code.data : null);
};
