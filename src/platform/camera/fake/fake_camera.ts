/*
 * Plays the phone's cameras in memory, so that code written against the camera port runs without
 * hardware. The camera hands out controllers, and each controller logs into its camera's shared
 * `calls`, looks up its scripted failures there and gets its pictures from it. Calls are logged
 * before they can fail, so refused attempts show up too. Streaming and taking pictures need a
 * finished `initialize`, and `dispose` ends a controller for good.
 */
import type { AppFile } from "../../file_system/port";
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraImage,
  type CameraPort,
  type CameraSettings,
} from "../port";

export const fakeBackCamera: CameraDescription = { name: "back-0", lensDirection: "back" };
export const fakeFrontCamera: CameraDescription = { name: "front-1", lensDirection: "front" };

export type FakeCameraCall =
  | { method: "availableCameras" }
  | { method: "createController"; camera: string; settings: CameraSettings }
  | { method: "initialize"; camera: string }
  | { method: "attachPreview"; camera: string }
  | { method: "takePicture"; camera: string }
  | { method: "startImageStream"; camera: string }
  | { method: "stopImageStream"; camera: string }
  | { method: "dispose"; camera: string };

/**
 * A scripted phone: `cameras` in the platform's order (back, then front, unless told), every
 * call in `calls`, every controller in `controllers`. Set `listFailure`, `initFailures` (by
 * camera name) or queue `pictureFailures` to make those steps fail; set `initGate` to hold
 * initialisations until the promise settles.
 */
export class FakeCamera implements CameraPort {
  readonly calls: FakeCameraCall[] = [];
  readonly controllers: FakeCameraController[] = [];
  listFailure: Error | null = null;
  /**
   * An entry here is looked up and stays, so its camera fails at each `initialize` until the entry
   * is deleted; errors in `pictureFailures` are used up one per attempt.
   */
  readonly initFailures = new Map<string, Error>();
  readonly pictureFailures: Error[] = [];
  initGate: Promise<void> | null = null;
  /** The most controllers that were live at one time. */
  maxLive = 0;
  private pictures = 0;

  constructor(public cameras: CameraDescription[] = [fakeBackCamera, fakeFrontCamera]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.calls.push({ method: "availableCameras" });
    if (this.listFailure) throw this.listFailure;
    return [...this.cameras];
  }

  createController(camera: CameraDescription, settings: CameraSettings): FakeCameraController {
    this.calls.push({ method: "createController", camera: camera.name, settings });
    const controller = new FakeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers initialised and not released: at most one on a sound screen. */
  get live(): FakeCameraController[] {
    return this.controllers.filter((controller) => controller.isInitialized);
  }

  /** Names of the cameras controllers were created for, in order. */
  get opened(): string[] {
    // Includes a camera whose `initialize` later failed, and lists a camera twice if two
    // controllers were created for it.
    return this.calls.flatMap((call) => (call.method === "createController" ? [call.camera] : []));
  }

  /** @internal */
  nextPicture(): AppFile {
    // Only a picture that succeeds takes a number: the first is `picture_1.jpg` even after a
    // failed attempt. The number also goes into the last byte, so successive pictures differ in
    // content.
    this.pictures += 1;
    const path = `/fake/camera/picture_${this.pictures}.jpg`;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, this.pictures]);
    return {
      path,
      name: path.slice(path.lastIndexOf("/") + 1),
      url: `fake-file://${path}`,
      readBytes: async () => bytes,
    };
  }
}

/**
 * `initialized` is not set back on release; `released` overrides it in `isInitialized`, so a
 * disposed controller cannot go live again.
 */
export class FakeCameraController implements CameraController {
  private initialized = false;
  released = false;
  readonly previews: HTMLVideoElement[] = [];
  private onImage: ((image: CameraImage) => void) | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly device: FakeCamera,
  ) {}

  get isStreamingImages(): boolean {
    return this.onImage !== null;
  }

  async startImageStream(onImage: (image: CameraImage) => void): Promise<void> {
    this.device.calls.push({ method: "startImageStream", camera: this.description.name });
    if (!this.isInitialized) throw new CameraError("unavailable", "Not initialised");
    // There is one listener at a time: a second start replaces the first.
    this.onImage = onImage;
  }

  async stopImageStream(): Promise<void> {
    this.device.calls.push({ method: "stopImageStream", camera: this.description.name });
    this.onImage = null;
  }

  /** Delivers a frame as the platform would; false when no stream runs. */
  emitImage(image: CameraImage): boolean {
    if (!this.onImage) return false;
    this.onImage(image);
    return true;
  }

  get isInitialized(): boolean {
    return this.initialized && !this.released;
  }

  async initialize(): Promise<void> {
    this.device.calls.push({ method: "initialize", camera: this.description.name });
    if (this.device.initGate) await this.device.initGate;
    // Checked after the gate, so a controller disposed while held there rejects as released
    // instead of going live, even if a failure is scripted for its camera.
    if (this.released) throw new CameraError("released", "Released while initialising");
    const failure = this.device.initFailures.get(this.description.name);
    if (failure) throw failure;
    this.initialized = true;
    // Runs after `initialized` is set, so this controller is counted. Opening the front camera
    // while the back one is live gives 2, and the mark stays at 2 after both are disposed.
    this.device.maxLive = Math.max(this.device.maxLive, this.device.live.length);
  }

  /**
   * Works before `initialize` too, as the port asks. The video element is only noted in
   * `previews`; nothing is played in it.
   */
  attachPreview(video: HTMLVideoElement): () => void {
    this.device.calls.push({ method: "attachPreview", camera: this.description.name });
    this.previews.push(video);
    return () => {
      this.previews.splice(this.previews.indexOf(video), 1);
    };
  }

  async takePicture(): Promise<AppFile> {
    this.device.calls.push({ method: "takePicture", camera: this.description.name });
    if (!this.isInitialized) throw new CameraError("unavailable", "Not initialised");
    // Reached only when initialised, so a call made too early leaves the queue untouched.
    const failure = this.device.pictureFailures.shift();
    if (failure) throw failure;
    return this.device.nextPicture();
  }

  /**
   * A repeated call leaves the state as it is but is logged again. Dropping the listener makes a
   * later `emitImage` return false.
   */
  async dispose(): Promise<void> {
    this.device.calls.push({ method: "dispose", camera: this.description.name });
    this.released = true;
    this.onImage = null;
  }
}
