/*
 * Runs a camera preview into a video element and, on a timer, passes its current frame to a
 * decoding worker, whose answers come back as text for the caller's callback. At most one frame is
 * in flight: a flag set before posting is cleared by the worker's answer, or by a post that sent
 * nothing or failed. Release can arrive while start is still awaiting, so start checks for it
 * after each wait.
 */
import { camera } from "../../camera";
import type { CameraController } from "../../camera/port";

import type { QrReader, QrReaderPort } from "../port";
import { postFrame } from "./post_frame";

/** Frames handed to the decoder per second, at most. */
const GRAB_INTERVAL_MS = 200;

/** The browser's reader: the preview grabbed a few times a second and decoded in a worker. */
class WebQrReader implements QrReader {
  private controller: CameraController | null = null;
  private worker: Worker | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopPreview: (() => void) | null = null;
  private paused = false;
  private busy = false;
  private released = false;

  async start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    const cameras = await camera().availableCameras();
    const back = cameras.find((c) => c.lensDirection === "back") ?? cameras[0];
    if (!back || this.released) return;
    const controller = camera().createController(back, {
      resolutionPreset: "medium",
      enableAudio: false,
      imageFormat: "jpeg",
    });
    // Stored before the wait for the camera, so a release during initialization already finds the
    // controller to dispose and the preview to stop.
    this.controller = controller;
    this.stopPreview = controller.attachPreview(video);
    await controller.initialize();
    if (this.released) return;
    const worker = new Worker(new URL("./qr_decode.worker.ts", import.meta.url), { type: "module" });
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<string | null>) => {
      this.busy = false;
      // A frame posted before a pause may be answered after it; that text is dropped, yet the flag
      // above is still cleared so that resuming can grab again.
      if (event.data !== null && !this.paused && !this.released) onCode(event.data);
    };
    // Ticks that find a frame in flight are skipped, not queued. With a frame posted at 200 ms and
    // answered at 650 ms, the ticks at 400 and 600 do nothing and the next frame goes out at 800.
    this.timer = setInterval(() => {
      if (this.paused || this.busy || this.released) return;
      this.busy = true;
      postFrame(video, worker).then(
        (posted) => {
          // Nothing was posted, so no worker answer will come to clear the flag.
          if (!posted) this.busy = false;
        },
        () => {
          this.busy = false;
        },
      );
    }, GRAB_INTERVAL_MS);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Set before the teardown, so a start still waiting stops at its next check and creates no
    // worker or timer.
    this.released = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.worker?.terminate();
    this.stopPreview?.();
    await this.controller?.dispose();
  }
}

export class WebQrReaderPort implements QrReaderPort {
  createReader(): QrReader {
    return new WebQrReader();
  }
}
