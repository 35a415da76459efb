/**
 * The reader's work on the main thread for one frame: the preview's current frame moved (not
 * copied) to the decoder, which converts it and reads its pixels. A video frame where the browser
 * has them (no conversion here), else a bitmap. False before the first frame.
 */
export async function postFrame(video: HTMLVideoElement, decoder: Worker): Promise<boolean> {
  if (video.videoWidth === 0 || video.videoHeight === 0) return false;
  const frame = typeof VideoFrame === "function" ? new VideoFrame(video) : await createImageBitmap(video);
  decoder.postMessage({ frame }, [frame]);
  return true;
}
