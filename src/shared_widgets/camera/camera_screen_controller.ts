import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type Controller, scopeOf } from "../../core/registry";
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraPort,
  type CameraSettings,
} from "../../platform/camera";
import type { AppFile } from "../../platform/file_system/port";

/** Every controller of the screen: medium resolution, no audio, JPEG stills. */
export const CAMERA_SETTINGS: CameraSettings = {
  resolutionPreset: "medium",
  enableAudio: false,
  imageFormat: "jpeg",
};

/** Why the screen shows a message instead of the preview. */
export type CameraFailure = "permissionDenied" | "noCamera" | "unavailable";

function failureOf(error: unknown): CameraFailure {
  if (error instanceof CameraError && error.code !== "released") return error.code;
  return "unavailable";
}

const ignore = () => {};

/**
 * State of `CameraScreen`. At most one camera controller is live at a time: starts of a lens run
 * one after another, each releasing the previous controller before it creates the next, and a
 * start that is overtaken (by another start, the app going to the background or the page
 * closing) releases what it opened.
 */
export class CameraScreenController implements Controller {
  cameras: readonly CameraDescription[] = [];
  selectedCameraIndex = 0;
  cameraController: CameraController | null = null;
  isCameraReady = false;
  isCapturing = false;
  /** Set when the camera cannot be used, so that the screen says why instead of waiting forever. */
  failure: CameraFailure | null = null;

  private readonly scope = scopeOf(this);
  private paused = false;
  /** Bumped by every lens start and pause; a start whose number is no longer current gives up. */
  private generation = 0;
  private lensQueue: Promise<void> = Promise.resolve();
  private starting: CameraController | null = null;

  constructor(
    readonly preferFrontCamera: boolean,
    private readonly port: CameraPort,
    /** Closes the page with the picture (or nothing). */
    private readonly close: (file?: AppFile) => void,
  ) {
    makeObservable<this>(this, {
      cameras: observableRef,
      selectedCameraIndex: observable,
      cameraController: observableRef,
      isCameraReady: observable,
      isCapturing: observable,
      failure: observable,
      switchCamera: action,
    });
  }

  onReady(): void {
    document.addEventListener("visibilitychange", this.onVisibilityChange);
    this.scope.listen(() => document.removeEventListener("visibilitychange", this.onVisibilityChange));
    this.paused = document.visibilityState === "hidden";
    void this.open();
  }

  onClose(): void {
    this.releaseAll();
  }

  /** The back arrow: the caller receives nothing. */
  back(): void {
    if (!this.scope.closed) this.close();
  }

  /** The lens-switch button: the next camera in the platform's order, wrapping round. */
  switchCamera(): void {
    if (this.cameras.length <= 1) return;
    this.selectedCameraIndex = (this.selectedCameraIndex + 1) % this.cameras.length;
    void this.startLens(this.cameras[this.selectedCameraIndex]!);
  }

  /** The shutter: one picture at a time; on success the page closes with it. */
  async takePicture(): Promise<void> {
    const controller = this.cameraController;
    if (!controller?.isInitialized || this.isCapturing) return;
    runInAction(() => {
      this.isCapturing = true;
    });
    let file: AppFile;
    try {
      file = await controller.takePicture();
    } catch {
      if (!this.scope.closed) runInAction(() => (this.isCapturing = false));
      return;
    }
    // Stays capturing: the page is going away.
    if (!this.scope.closed) this.close(file);
  }

  private async open(): Promise<void> {
    let cameras: CameraDescription[];
    try {
      cameras = await this.port.availableCameras();
    } catch (error) {
      if (!this.scope.closed) runInAction(() => (this.failure = failureOf(error)));
      return;
    }
    if (this.scope.closed) return;
    if (cameras.length === 0) {
      runInAction(() => (this.failure = "noCamera"));
      return;
    }
    const front = this.preferFrontCamera ? cameras.findIndex((c) => c.lensDirection === "front") : -1;
    runInAction(() => {
      this.cameras = cameras;
      this.selectedCameraIndex = Math.max(front, 0);
    });
    await this.startLens(cameras[this.selectedCameraIndex]!);
  }

  private startLens(camera: CameraDescription): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const run = this.lensQueue.then(() => this.runLens(camera, generation));
    this.lensQueue = run.catch(ignore);
    return run;
  }

  private isCurrent(generation: number): boolean {
    return !this.scope.closed && !this.paused && generation === this.generation;
  }

  private async runLens(camera: CameraDescription, generation: number): Promise<void> {
    if (!this.isCurrent(generation)) return;
    const previous = this.cameraController;
    runInAction(() => {
      this.cameraController = null;
      this.isCameraReady = false;
      this.failure = null;
    });
    if (previous) await previous.dispose().catch(ignore);
    if (!this.isCurrent(generation)) return;

    const next = this.port.createController(camera, CAMERA_SETTINGS);
    this.starting = next;
    try {
      await next.initialize();
    } catch (error) {
      this.starting = null;
      await next.dispose().catch(ignore);
      if (this.isCurrent(generation)) runInAction(() => (this.failure = failureOf(error)));
      return;
    }
    this.starting = null;
    if (!this.isCurrent(generation)) {
      await next.dispose().catch(ignore);
      return;
    }
    runInAction(() => {
      this.cameraController = next;
      this.isCameraReady = true;
    });
  }

  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === "hidden") this.pause();
    else this.resume();
  };

  /** The app went to the background: the camera is released until it comes back. */
  private pause(): void {
    if (this.paused || this.scope.closed) return;
    this.paused = true;
    this.generation += 1;
    this.releaseAll();
    runInAction(() => {
      this.cameraController = null;
      this.isCameraReady = false;
    });
  }

  /** Back in the foreground: the lens chosen before the pause starts again. */
  private resume(): void {
    if (!this.paused || this.scope.closed) return;
    this.paused = false;
    const camera = this.cameras[this.selectedCameraIndex];
    if (camera) void this.startLens(camera);
  }

  /** Releases the live controller and one still starting; neither is waited for. */
  private releaseAll(): void {
    const live = this.cameraController;
    const starting = this.starting;
    this.starting = null;
    if (live) void live.dispose().catch(ignore);
    if (starting && starting !== live) void starting.dispose().catch(ignore);
  }
}
