import jsQR from "jsqr";

/** Decodes one RGBA frame off the main thread; answers the text or null. */
self.onmessage = (event: MessageEvent<{ data: Uint8ClampedArray; width: number; height: number }>) => {
  const { data, width, height } = event.data;
  const code = jsQR(data, width, height, { inversionAttempts: "dontInvert" });
  self.postMessage(code && code.data !== "" ? code.data : null);
};
