/** A live QR reader on the back camera, drawing its preview into a video element. */
export interface QrReader {
  /** Opens the camera and reports each decoded text; rejects when the camera cannot be used. */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<void>;
  /** Stops decoding; the preview stays. */
  pause(): void;
  resume(): void;
  /** Releases the camera and the decoder; calling it again does nothing. */
  release(): Promise<void>;
}

export interface QrReaderPort {
  createReader(): QrReader;
}
