import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import { createQrSymbol, forEachDarkRun, qrLayout } from "../../src/shared_widgets/qr/qr_symbol";

const WIDTH = 640;
const HEIGHT = 480;
const SIDE = 360;

/**
 * A still video (y4m, 640 × 480, YUV 4:2:0) of the QR code of `text`, black on white in the
 * middle: what Chromium's fake camera plays, in a loop, with `--use-file-for-fake-video-capture`.
 */
export function writeQrVideo(path: string, text: string, frames = 10): void {
  const symbol = createQrSymbol(text);
  const layout = qrLayout(symbol.size, SIDE, 24, 0);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  const left = (WIDTH - SIDE) / 2;
  const top = (HEIGHT - SIDE) / 2;
  forEachDarkRun(symbol, layout, (x, y, width, height) => {
    for (let row = top + y; row < top + y + height; row++) {
      luma.fill(0, row * WIDTH + left + x, row * WIDTH + left + x + width);
    }
  });
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/**
 * A fake camera that plays the QR code of `text` from `test-results/e2e-videos/<name>`, and the
 * launch options that give it to Chromium. `show` writes another code into the same file: each time
 * a camera opens it reads the file anew.
 */
export function fakeQrCamera(name: string, text: string) {
  const dir = resolve("test-results/e2e-videos");
  mkdirSync(dir, { recursive: true });
  const video = resolve(dir, name);
  writeQrVideo(video, text);
  return {
    show: (next: string) => writeQrVideo(video, next),
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        ...CHROMIUM_ARGS,
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}
