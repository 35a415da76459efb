/*
 * Lists the browser's video inputs and opens one as a controller that feeds previews, a stream of
 * YUV frames and still pictures. The controller holds one `MediaStream` and plays it in a video
 * element of its own, from which both frames and stills are drawn. `initialize` must succeed
 * before either can be taken, while previews may be attached earlier and receive the stream once
 * it opens. `dispose` is final: it raises a flag that a pending `initialize` checks after each
 * wait, then stops the tracks. Failures while listing or opening come out as `CameraError`.
 */
import { fileSystem } from "../../file_system";
import type { AppFile, FileSystemPort } from "../../file_system/port";
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraImage,
  type CameraLensDirection,
  type CameraPort,
  type CameraSettings,
} from "../port";
import { grabFrame, rgbaToYuv420 } from "./frame_grab";

/** The frame size asked for with the medium preset; the browser picks the nearest it has. */
const MEDIUM = { width: 720, height: 480 };
/**
 * Applies to JPEG stills; PNG encoding is lossless and ignores it.
 */
const JPEG_QUALITY = 0.92;
/** How often the image stream looks for a new frame. */
const STREAM_INTERVAL_MS = 66;

/** The browser's error for a refused, missing or busy camera, as a `CameraError`. */
export function toCameraError(error: unknown): CameraError {
  // Passed through unchanged, so a code chosen deeper down, such as the "unavailable" of
  // `devices()`, is not replaced.
  if (error instanceof CameraError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
      return new CameraError("permissionDenied", message || "Camera access was refused");
    case "NotFoundError":
    case "OverconstrainedError":
      return new CameraError("noCamera", message || "No camera matches");
    // Takes in a busy device ("NotReadableError"), an aborted start and thrown values that carry
    // no name.
    default:
      return new CameraError("unavailable", message || "The camera could not be started");
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  // Not every browser has `getCapabilities`; without it no facing is known and the camera counts
  // as "external".
  const capabilities =
    "getCapabilities" in device ? (device as InputDeviceInfo).getCapabilities() : undefined;
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes("user")) return "front";
  if (facing.includes("environment")) return "back";
  return "external";
}

/**
 * The browser's cameras through `getUserMedia`. Each video input is one camera; its lens
 * direction is the facing mode the browser reports for it. A still is the current frame drawn
 * on a canvas and written through the file-system port.
 */
export class WebCamera implements CameraPort {
  constructor(
    private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
    private readonly files: () => FileSystemPort = fileSystem,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    // Outside the `try` because it already throws a `CameraError`.
    const media = this.devices();
    try {
      let inputs = await videoInputs(media);
      if (inputs.length === 0) return [];
      // Until access is granted the browser hides the cameras' identities (and all but one of them).
      if (inputs.some((device) => device.deviceId === "")) {
        // This stream serves only to obtain access and is stopped at once. The list must then be
        // read again, since the first one holds blank ids.
        stopStream(await media.getUserMedia({ video: true, audio: false }));
        inputs = await videoInputs(media);
      }
      // The device id becomes the camera's name, and `constraintsFor` later uses that name to pick
      // the same device.
      return inputs.map((device) => ({ name: device.deviceId, lensDirection: lensDirectionOf(device) }));
    } catch (error) {
      throw toCameraError(error);
    }
  }

  createController(camera: CameraDescription, settings: CameraSettings): CameraController {
    // Access is handed over as a function, so a browser without cameras fails in `initialize` and
    // not here.
    return new WebCameraController(camera, settings, () => this.devices(), this.files);
  }

  private devices(): MediaDevices {
    const media = this.media();
    if (!media?.getUserMedia || !media.enumerateDevices) {
      // Also the case outside a secure context (plain http other than localhost).
      throw new CameraError("unavailable", "This browser gives no access to cameras");
    }
    return media;
  }
}

async function videoInputs(media: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await media.enumerateDevices()).filter((device) => device.kind === "videoinput");
}

/**
 * The id is binding: if no device has it, the browser rejects and the caller sees "noCamera". Size
 * and facing are preferences. Camera "a" with lens "front" gives `deviceId` exact "a",
 * `facingMode` ideal "user" and an ideal 720 by 480; an empty name leaves the choice to the
 * facing.
 */
function constraintsFor(camera: CameraDescription, settings: CameraSettings): MediaStreamConstraints {
  const video: MediaTrackConstraints = {
    width: { ideal: MEDIUM.width },
    height: { ideal: MEDIUM.height },
  };
  if (camera.name !== "") video.deviceId = { exact: camera.name };
  if (camera.lensDirection === "front") video.facingMode = { ideal: "user" };
  if (camera.lensDirection === "back") video.facingMode = { ideal: "environment" };
  return { video, audio: settings.enableAudio };
}

/**
 * Goes from unopened to open to released, and never back. `stream` and `frames` are set together
 * at the end of `initialize` and cleared together in `dispose`.
 */
class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private frames: HTMLVideoElement | null = null;
  private released = false;
  private readonly previews = new Set<HTMLVideoElement>();
  /**
   * Null when no tick is waiting, which includes the time a tick is running.
   */
  private streamTimer: ReturnType<typeof setTimeout> | null = null;
  private onImage: ((image: CameraImage) => void) | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly settings: CameraSettings,
    private readonly media: () => MediaDevices,
    private readonly files: () => FileSystemPort,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null && !this.released;
  }

  async initialize(): Promise<void> {
    if (this.released) throw released();
    // Already open: a repeated call keeps the current stream.
    if (this.stream) return;
    let stream: MediaStream;
    try {
      stream = await this.media().getUserMedia(constraintsFor(this.description, this.settings));
    } catch (error) {
      throw toCameraError(error);
    }
    // Released while the browser was opening the camera: the stream must not outlive it.
    if (this.released) {
      stopStream(stream);
      throw released();
    }
    // A video element of our own supplies the frames of `takePicture`, whatever the page shows.
    const frames = document.createElement("video");
    frames.muted = true;
    frames.playsInline = true;
    frames.srcObject = stream;
    try {
      // `dispose` cannot reach the stream during this wait, as the fields are not set yet. Each
      // way out below therefore has to stop it here.
      await frames.play();
    } catch (error) {
      frames.srcObject = null;
      stopStream(stream);
      // A release can itself make `play` fail, so it is reported as such and not as a camera
      // fault.
      throw this.released ? released() : toCameraError(error);
    }
    if (this.released) {
      frames.srcObject = null;
      stopStream(stream);
      throw released();
    }
    // No wait lies between the last check of `released` and these assignments, so a later
    // `dispose` is sure to find the stream.
    this.stream = stream;
    this.frames = frames;
    for (const video of this.previews) show(video, stream);
  }

  /**
   * Before the camera is open the element is only remembered, and `initialize` shows the stream in
   * it later.
   */
  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    if (this.isInitialized && this.stream) show(video, this.stream);
    return () => {
      this.previews.delete(video);
      // An element that meanwhile shows something else is left alone.
      if (this.stream && video.srcObject === this.stream) video.srcObject = null;
    };
  }

  get isStreamingImages(): boolean {
    return this.onImage !== null;
  }

  async startImageStream(onImage: (image: CameraImage) => void): Promise<void> {
    const frames = this.frames;
    if (!this.isInitialized || !frames) throw new CameraError("unavailable", "The camera is not initialised");
    // Calling this again while a tick is waiting just swaps the receiver; that tick reads the new
    // one from the field.
    this.onImage = onImage;
    if (this.streamTimer !== null) return;
    const canvas = document.createElement("canvas");
    let lastTime = -1;
    // Each tick schedules the next when its work is done, so slow handling spaces the frames out
    // and ticks do not pile up.
    const tick = () => {
      this.streamTimer = null;
      const handler = this.onImage;
      if (!handler || !this.frames) return;
      // An unchanged time means the same frame, which is not sent twice. Starting from -1 lets a
      // frame at time 0 through, and `lastTime` stays as it was when no frame could be drawn, so
      // the next tick tries again.
      if (this.frames.currentTime !== lastTime) {
        const frame = grabFrame(this.frames, canvas);
        if (frame) {
          lastTime = this.frames.currentTime;
          handler(rgbaToYuv420(frame));
        }
      }
      // The handler may have stopped the stream during the call above.
      if (this.onImage) this.streamTimer = setTimeout(tick, STREAM_INTERVAL_MS);
    };
    this.streamTimer = setTimeout(tick, 0);
  }

  async stopImageStream(): Promise<void> {
    this.onImage = null;
    if (this.streamTimer !== null) clearTimeout(this.streamTimer);
    this.streamTimer = null;
  }

  async takePicture(): Promise<AppFile> {
    const frames = this.frames;
    if (!this.isInitialized || !frames) throw new CameraError("unavailable", "The camera is not initialised");
    const { videoWidth: width, videoHeight: height } = frames;
    // The size stays 0 until the video knows its dimensions.
    if (width === 0 || height === 0) throw new CameraError("unavailable", "The camera gave no frame yet");
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new CameraError("unavailable", "No canvas to draw the picture on");
    context.drawImage(frames, 0, 0, width, height);
    // Any format other than "png" is saved as JPEG with the ending "jpg".
    const png = this.settings.imageFormat === "png";
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, png ? "image/png" : "image/jpeg", JPEG_QUALITY),
    );
    if (!blob) throw new CameraError("unavailable", "The picture could not be encoded");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const folder = await this.files().temporaryDirectory();
    // The random id keeps pictures from overwriting one another in the shared folder.
    return this.files().writeFile(`${folder}/CAP_${crypto.randomUUID()}.${png ? "png" : "jpg"}`, bytes);
  }

  async dispose(): Promise<void> {
    // Raised before the first wait, so an `initialize` in progress sees it as soon as it resumes.
    this.released = true;
    await this.stopImageStream();
    // Kept in a local, because the previews are compared with it after the field is cleared. On a
    // second call it is null and nothing more happens.
    const stream = this.stream;
    this.stream = null;
    if (this.frames) this.frames.srcObject = null;
    this.frames = null;
    for (const video of this.previews) {
      if (stream && video.srcObject === stream) video.srcObject = null;
    }
    this.previews.clear();
    if (stream) stopStream(stream);
  }
}

function released(): CameraError {
  return new CameraError("released", "The camera was released");
}

function show(video: HTMLVideoElement, stream: MediaStream): void {
  // Browsers commonly block unmuted video from starting without a user gesture, and iPhones open
  // it full screen unless it plays inline.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  // The preview may not play yet (no frame, page hidden); it starts with the next frame.
  void video.play().catch(() => {});
}
