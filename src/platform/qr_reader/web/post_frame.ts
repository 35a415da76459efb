import { grabFrame } from "../../camera/web/frame_grab";

/**
 * The reader's work on the main thread for one frame: the preview's current frame drawn and read
 * back, its pixels moved (not copied) to the decoder. False before the first frame.
 */
export function postFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement, decoder: Worker): boolean {
  const frame = grabFrame(video, canvas);
  if (!frame) return false;
  decoder.postMessage({ data: frame.data, width: frame.width, height: frame.height }, [frame.data.buffer]);
  return true;
}
