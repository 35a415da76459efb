/*
 * Runs a face capture from camera start to upload, telling the screen how it goes through
 * observable fields. Camera frames arrive one by one at the frame handler, which finds faces and
 * updates centring, the count of small movements and then a timed hold. When the hold is complete,
 * the same frame switches analysis off, asks for the stream to stop and starts the photo. The
 * photo is mirrored and kept as file and bytes, and the submit step uploads a copy of it under one
 * idempotency key. Most awaits are followed by a check that the page is still open, because it can
 * close while the camera, detector or server is busy.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AuthService } from "../../../core/api/auth_service";
import { NotCreatedError } from "../../../core/api/created_answer";
import { DioClient } from "../../../core/api/dio_client";
import { navigator } from "../../../core/navigation";
import { scopeOf } from "../../../core/registry";
import { consoleLog, errorText as messageOf } from "../../../core/utils/diagnostic_log";
import { requestErrorModel } from "../../../core/utils/dio_error_utils";
import { UserData } from "../../../core/utils/user_data";
import {
  type CameraController,
  type CameraDescription,
  type CameraImage,
  type CameraPort,
  camera,
} from "../../../platform/camera";
import { type FaceDetector, type FaceDetectorPort, faceDetectors } from "../../../platform/face_detector";
import { fileSystem } from "../../../platform/file_system";
import type { AppFile, FileSystemPort } from "../../../platform/file_system/port";
import { type ImageCodecPort, imageCodec } from "../../../platform/image_codec";
import { showTitledSnack, type TitledSnackOptions } from "../../../shared_widgets/titled_snack";
import {
  CENTER_HISTORY_LIMIT,
  convertYUV420ToNV21,
  countdownText,
  FORCED_COMPLETION_SECONDS,
  frameDescription,
  HOLD_SECONDS,
  isFaceValid,
  isInMiddleZone,
  MAX_MOVEMENT,
  MICRO_MOVEMENTS_NEEDED,
  MIN_MOVEMENT,
  MISSES_BEFORE_RESET,
  movementOf,
  uprightSize,
} from "./liveness_analysis";

export enum LivenessStep {
  center = "center",
}

/** The screen's result after an upload. */
export interface LivenessResult {
  /**
   * Literal `true` types: a failed or cancelled upload has no value of this type, and failures are
   * reported by a snack while the screen stays open.
   */
  approved: true;
  uploaded: true;
}

/**
 * Fixed texts for `statusMessage`. `lost` also works as state: `_handleNoFace` compares the
 * current message with it to keep it on screen.
 */
export const STATUS = {
  starting: "Inicializando cámara...",
  inCircle: "👤 Mantén tu rostro dentro del círculo",
  restarting: "🔄 Reiniciando... Coloca tu rostro dentro del círculo",
  noFace: "No veo tu rostro, acércate un poco...",
  lost: "❌ Perdiste el rostro. Reiniciando prueba...",
  severalFaces: "⚠️ Se detectaron varios rostros. Asegúrate de estar solo en el encuadre",
  centre: "🎯 Centra tu rostro dentro del círculo",
  holdStarts: "⏱️ Capturando foto...",
  processing: "📸 Procesando imagen...",
  captured: '✅ Foto capturada. Revisa la imagen y presiona "Aceptar" para enviar',
} as const;

/**
 * Applies only to the `AuthService` built by the constructor; one passed in through the deps
 * brings its own client.
 */
const UPLOAD_TIMEOUT_SECONDS = 6;
const CLOSE_AFTER_UPLOAD_MS = 500;
const SNACK_MS = 3000;

const log = (line: string): void => consoleLog(line);

/**
 * Every member is optional and the constructor fills the gaps with the platform's own ports, so a
 * caller passes only what it wants to replace, such as a clock it controls.
 */
export interface LivenessDeps {
  cameras?: CameraPort;
  detectors?: FaceDetectorPort;
  codec?: ImageCodecPort;
  files?: FileSystemPort;
  authService?: AuthService;
  userData?: UserData;
  /** Milliseconds of the clock the analysis measures with. */
  now?: () => number;
  /** Closes the screen with its result. */
  close?: (result: LivenessResult) => void;
  snack?: (options: TitledSnackOptions) => void;
}

/** One liveness capture: the front camera, the frame analysis, the photo and its upload. */
export class LivenessController {
  /**
   * Typed as plain `string` because percentages, countdowns and error texts are built at run time
   * beside the fixed `STATUS` ones.
   */
  statusMessage: string = STATUS.starting;
  faceDetected = false;
  currentStep = LivenessStep.center;
  isCentered = false;
  multipleFaces = false;
  /**
   * Face centre as a fraction of the upright frame's width and height, 0.5 being the middle. x is
   * flipped for a front camera.
   */
  faceCenterX = 0.5;
  faceCenterY = 0.5;
  /**
   * Small movements counted while centred, from 0 up to `MICRO_MOVEMENTS_NEEDED`. The hold cannot
   * start below that number.
   */
  microMovements = 0;
  photoCaptured = false;
  /**
   * Share of the hold that has passed, clamped to 0..1.
   */
  holdProgress = 0;
  isSubmitting = false;
  /** The camera is open and initialised (the screen shows its picture). */
  cameraReady = false;
  capturedPhoto: AppFile | null = null;

  /**
   * From here on the fields are plain working state: they are not in the `makeObservable` map, so
   * changing them redraws nothing.
   */
  cameraController: CameraController | null = null;
  faceDetector: FaceDetector | null = null;
  /**
   * True while one frame is being analysed. Frames arriving meanwhile are dropped, not queued.
   */
  isProcessingFrame = false;
  /**
   * Frames without a usable face, set back to 0 by a valid one.
   */
  missedFrames = 0;
  /**
   * Latest face centres, oldest first, at most `CENTER_HISTORY_LIMIT` of them.
   */
  centerHistory: { x: number; y: number }[] = [];
  /**
   * Clock time in milliseconds at which the current centred stretch began; null when there is
   * none.
   */
  centeredSince: number | null = null;
  /**
   * Clock time in milliseconds at which the hold began; null when no hold is running.
   */
  holdStart: number | null = null;
  /**
   * Ensures that one hold takes one photo. Only `restartLiveness` clears it.
   */
  photoTaken = false;
  stopProcessing = false;
  /**
   * Asks the frame being processed to stop the stream once it has finished, in the `finally` of
   * `_processCameraImage`.
   */
  stopStreamPending = false;

  private readonly scope = scopeOf(this);
  /**
   * Taken from the chosen camera before streaming starts; tells whether x must be mirrored.
   */
  private lensFacesUser = false;
  private sensorOrientation: number | undefined;
  /** The captured photo's bytes, so that a failed upload can send the same photo again. */
  private photoBytes: Uint8Array | null = null;
  /** The photo's "Idempotency-Key": every retry of its upload is the same registration. */
  private uploadKey: string | null = null;
  private readonly cameras: CameraPort;
  private readonly detectors: FaceDetectorPort;
  private readonly codec: ImageCodecPort;
  private readonly files: FileSystemPort;
  private readonly authService: AuthService;
  private readonly userData: UserData;
  private readonly now: () => number;
  private readonly close: (result: LivenessResult) => void;
  private readonly snack: (options: TitledSnackOptions) => void;

  constructor(deps: LivenessDeps = {}) {
    this.cameras = deps.cameras ?? camera();
    this.detectors = deps.detectors ?? faceDetectors();
    this.codec = deps.codec ?? imageCodec();
    this.files = deps.files ?? fileSystem();
    this.authService =
      deps.authService ?? new AuthService(new DioClient({ timeout: UPLOAD_TIMEOUT_SECONDS }));
    this.userData = deps.userData ?? UserData.instance;
    this.now = deps.now ?? Date.now;
    this.close = deps.close ?? ((result) => navigator.pop(result));
    this.snack = deps.snack ?? ((options) => void showTitledSnack(options));
    // Only fields the screen shows are observable. Write them through `set`, so that the change
    // happens inside an action.
    makeObservable<this>(this, {
      statusMessage: observable,
      faceDetected: observable,
      currentStep: observable,
      isCentered: observable,
      multipleFaces: observable,
      faceCenterX: observable,
      faceCenterY: observable,
      microMovements: observable,
      photoCaptured: observable,
      holdProgress: observable,
      isSubmitting: observable,
      cameraReady: observable,
      capturedPhoto: observableRef,
    });
  }

  /**
   * The detector is created first because `_initCamera` awaits its `prepare()` and the frame
   * handler uses it without a null check.
   */
  onInit(): void {
    this._initFaceDetector();
    void this._initCamera();
  }

  /**
   * Processing is switched off and the controller field emptied before disposal, so a late frame
   * returns at the first guard of `_processCameraImage` and does not reach a released camera or
   * detector.
   */
  onClose(): void {
    this.stopProcessing = true;
    const controller = this.cameraController;
    this.cameraController = null;
    if (controller) void controller.dispose();
    void this.faceDetector?.close();
  }

  _initFaceDetector(): void {
    this.faceDetector = this.detectors.create({
      performanceMode: "accurate",
      minFaceSize: 0.1,
      enableClassification: true,
      enableLandmarks: true,
      enableContours: true,
      enableTracking: true,
    });
  }

  /**
   * Single way in for observable changes: several fields change in one action, so observers see
   * them together, and nothing is written once the page is closed. That is why callers can use it
   * after an await without checking the scope themselves.
   */
  private set(values: Partial<this>): void {
    if (this.scope.closed) return;
    runInAction(() => Object.assign(this, values));
  }

  /**
   * Opens the camera in a fixed order: choose, create, initialise, prepare the detector, then
   * stream. A failure ends as a status message while the page is open, and as a disposal of the
   * controller when it is closed.
   */
  async _initCamera(): Promise<void> {
    let controller: CameraController | null = null;
    try {
      const cameras = await this.cameras.availableCameras();
      // Most webcams do not say which way they face: then the only camera, or the first.
      const front: CameraDescription | undefined =
        cameras.find((c) => c.lensDirection === "front") ?? cameras[0];
      // Thrown inside the `try`, so an empty camera list reaches the user through the same message
      // as any other start failure.
      if (!front) throw new Error("No se encontró una cámara");
      controller = this.cameras.createController(front, {
        resolutionPreset: "medium",
        enableAudio: false,
        imageFormat: "jpeg",
      });
      // Stored before `initialize()` is awaited, so that `onClose` can dispose of a camera that is
      // still opening.
      this.cameraController = controller;
      await controller.initialize();
      await this.faceDetector?.prepare();
      // The page went away while the camera opened: it must not keep streaming.
      if (this.scope.closed) {
        await controller.dispose();
        return;
      }
      // Both values must be set before the stream starts, since the first frame already needs them
      // for its rotation and mirroring.
      this.lensFacesUser = front.lensDirection === "front";
      this.sensorOrientation = front.sensorOrientation;
      await controller.startImageStream((image) => void this._processCameraImage(image));
      this.set({ cameraReady: true } as Partial<this>);
      this._startStep();
    } catch (error) {
      if (this.scope.closed) {
        // The page is closed: a camera that fails to stop is released with it.
        if (controller) await controller.dispose().catch(() => {});
        return;
      }
      this.set({ statusMessage: `Error iniciando cámara: ${errorText(error)}` } as Partial<this>);
    }
  }

  _startStep(): void {
    this.set({ currentStep: LivenessStep.center, statusMessage: STATUS.inCircle } as Partial<this>);
  }

  /**
   * False as well when there is no controller, so code behind this check may treat
   * `cameraController` as present.
   */
  private get cameraOpen(): boolean {
    return this.cameraController?.isInitialized === true;
  }

  // Frame analysis

  async _processCameraImage(image: CameraImage): Promise<void> {
    if (this.isProcessingFrame || !this.cameraController || this.stopProcessing || this.scope.closed) return;
    this.isProcessingFrame = true;
    try {
      const description = frameDescription(image, this.sensorOrientation);
      const nv21 = convertYUV420ToNV21(image);
      const faces = await this.faceDetector!.processImage(nv21, description);
      if (this.scope.closed) return;
      if (faces.length === 0) {
        this._handleNoFace();
      } else if (faces.length > 1) {
        this._handleMultipleFaces();
      } else {
        const { width, height } = uprightSize(description);
        const face = faces[0]!;
        if (!isFaceValid(face, width, height)) {
          this._handleNoFace();
        } else {
          // Example: left 120 and right 240 in a frame 480 wide give 180 / 480 = 0.375, which a
          // front camera turns into 0.625 to match a mirrored picture.
          let x = (face.left + face.right) / 2 / width;
          if (this.lensFacesUser) x = 1 - x;
          const y = (face.top + face.bottom) / 2 / height;
          this.missedFrames = 0;
          this.set({
            faceDetected: true,
            faceCenterX: x,
            faceCenterY: y,
            isCentered: isInMiddleZone(x, y),
          } as Partial<this>);
          this._detectMicroMovements(x, y);
          this.set({ statusMessage: this._statusFromDirection() } as Partial<this>);
        }
      }
    } catch (error) {
      // An analysis error only changes the message. The flag is released below, so the next frame
      // is tried as usual.
      this.set({ statusMessage: `Error procesando imagen: ${errorText(error)}` } as Partial<this>);
    } finally {
      // Runs for the early return and for errors too; without it a single failure would block all
      // later frames.
      this.isProcessingFrame = false;
      if (this.stopStreamPending && this.cameraOpen) {
        const controller = this.cameraController!;
        // Cleared before the await, so the stop is attempted once; a failure is logged and not
        // repeated.
        this.stopStreamPending = false;
        if (controller.isStreamingImages) {
          try {
            await controller.stopImageStream();
          } catch (error) {
            log(`Error deteniendo stream (deferred): ${errorText(error)}`);
          }
        }
      }
    }
  }

  _handleNoFace(): void {
    this.missedFrames += 1;
    // Short dropouts are tolerated: below the limit nothing changes, and a running hold keeps its
    // start time.
    if (this.missedFrames < MISSES_BEFORE_RESET) return;
    const values: Partial<LivenessController> = {
      faceDetected: false,
      isCentered: false,
      multipleFaces: false,
    };
    let status = this.statusMessage;
    // A face lost during the hold also costs the validated movements, so the person must validate
    // again. Without a running hold the movement count is left as it is.
    if (this.holdStart !== null && !this.photoTaken) {
      this.centerHistory = [];
      this.centeredSince = null;
      values.microMovements = 0;
      status = STATUS.lost;
    }
    this.holdStart = null;
    values.holdProgress = 0;
    values.photoCaptured = false;
    // `holdStart` is null from the second reset on, so the "lost" text survives further misses
    // only because it is recognised here; otherwise the next miss would replace it with `noFace`.
    values.statusMessage = status === STATUS.lost ? status : STATUS.noFace;
    this.set(values as Partial<this>);
  }

  /**
   * Unlike a missing face, a second one gets no tolerance: a single such frame ends the hold and
   * clears the validation.
   */
  _handleMultipleFaces(): void {
    this.holdStart = null;
    this.centerHistory = [];
    this.centeredSince = null;
    this.set({
      multipleFaces: true,
      faceDetected: false,
      isCentered: false,
      holdProgress: 0,
      photoCaptured: false,
      microMovements: 0,
      statusMessage: STATUS.severalFaces,
    } as Partial<this>);
  }

  /**
   * Counts small movements of a centred face, at most one per frame. Leaving the middle zone
   * starts the count, the history and the timer again from zero.
   */
  _detectMicroMovements(x: number, y: number): void {
    if (!this.isCentered) {
      this.centerHistory = [];
      this.centeredSince = null;
      this.set({ microMovements: 0 } as Partial<this>);
      return;
    }
    this.centeredSince ??= this.now();
    // Whole seconds compared with `>`: if the limit were 5, then 5.9 s gives 5 and does not pass,
    // while 6.0 s does. Past the limit the count is filled up, so a person who keeps very still
    // can still go on to the hold.
    const seconds = Math.floor((this.now() - this.centeredSince) / 1000);
    if (seconds > FORCED_COMPLETION_SECONDS && this.microMovements < MICRO_MOVEMENTS_NEEDED) {
      this.set({ microMovements: MICRO_MOVEMENTS_NEEDED } as Partial<this>);
      return;
    }
    this.centerHistory.push({ x, y });
    if (this.centerHistory.length > CENTER_HISTORY_LIMIT) this.centerHistory.shift();
    // `movementOf` needs three consecutive centres, so the first two centred frames count nothing.
    if (this.centerHistory.length < 3) return;
    const [p1, p2, p3] = this.centerHistory.slice(-3) as [
      { x: number; y: number },
      { x: number; y: number },
      { x: number; y: number },
    ];
    const movement = movementOf(p1, p2, p3);
    // Both bounds are exclusive: changes too small or too large are ignored, without lowering the
    // count.
    if (movement > MIN_MOVEMENT && movement < MAX_MOVEMENT && this.microMovements < MICRO_MOVEMENTS_NEEDED) {
      this.set({ microMovements: this.microMovements + 1 } as Partial<this>);
    }
  }

  /**
   * Returns the text for the current frame but also drives the hold: it starts, cancels and
   * completes it, and launches the photo. Call it once per frame, after `_detectMicroMovements`.
   */
  _statusFromDirection(): string {
    if (this.multipleFaces) return STATUS.severalFaces;
    if (!this.isCentered) {
      this.holdStart = null;
      this.set({ holdProgress: 0 } as Partial<this>);
      return STATUS.centre;
    }
    if (this.microMovements < MICRO_MOVEMENTS_NEEDED) {
      this.holdStart = null;
      // Rounded down: if 8 movements were needed, 3 of them would show 37%.
      const percent = Math.floor(Math.min(this.microMovements / MICRO_MOVEMENTS_NEEDED, 1) * 100);
      const seconds = this.centeredSince === null ? 0 : Math.floor((this.now() - this.centeredSince) / 1000);
      const elapsed = seconds >= 1 ? ` (${seconds} s)` : "";
      return `👤 Validando... ${percent}%${elapsed}`;
    }
    if (this.holdStart === null) {
      this.holdStart = this.now();
      this.set({ holdProgress: 0 } as Partial<this>);
      return STATUS.holdStarts;
    }
    // Seconds with millisecond precision. For a hold of 2 s, 500 ms gives t = 0.5 and a progress
    // of 0.25.
    const t = Math.floor(this.now() - this.holdStart) / 1000;
    this.set({ holdProgress: Math.min(Math.max(t / HOLD_SECONDS, 0), 1) } as Partial<this>);
    if (t >= HOLD_SECONDS && !this.photoTaken) {
      // These flags are set before the capture starts: the first prevents a second photo, the
      // second turns away new frames, and the third has the current frame stop the stream in its
      // `finally`.
      this.photoTaken = true;
      this.stopProcessing = true;
      this.stopStreamPending = true;
      this.set({ holdProgress: 1 } as Partial<this>);
      // Not awaited, so the frame can finish and stop the stream. The "processing" text returned
      // below is set before the capture reaches its "captured" text, which comes only after
      // several awaits.
      void this._capturePhoto();
      return STATUS.processing;
    }
    // Rounded up, so for a hold of 2 s, t = 1.2 leaves 0.8 and shows 1.
    return countdownText(Math.min(Math.max(Math.ceil(HOLD_SECONDS - t), 0), HOLD_SECONDS));
  }

  // Capture, review and upload

  async _capturePhoto(): Promise<void> {
    const controller = this.cameraController;
    if (!controller?.isInitialized) return;
    log("📸 Iniciando captura de foto al completar 2 segundos...");
    let picture: AppFile;
    try {
      picture = await controller.takePicture();
    } catch (error) {
      log(`❌ Error capturando foto: ${errorText(error)}`);
      if (!this.scope.closed) await this.restartLiveness();
      return;
    }
    log("✅ Foto tomada, procesando orientación...");
    let photo = picture;
    let bytes: Uint8Array | null = null;
    try {
      const original = await picture.readBytes();
      bytes = original;
      const decoded = await this.codec.decode(original);
      // When decoding gives no image, the picture and its original bytes are kept as they are.
      if (decoded) {
        const mirrored = await this.codec.encodeJpeg(await this.codec.flipHorizontal(decoded), 95);
        // The mirrored copy gets its own name, for example `face.jpg` becomes `face_fixed.jpg`, so
        // the original remains for the fallback below.
        photo = await this.files.writeFile(picture.path.replace(".jpg", "_fixed.jpg"), mirrored);
        bytes = mirrored;
      }
    } catch (error) {
      log(`Error normalizando orientación: ${errorText(error)}`);
      photo = picture;
      // If this read fails too, the bytes are null and `submitFacial` refuses to send.
      bytes = await picture.readBytes().catch(() => null);
    }
    if (this.scope.closed) return;
    this.photoBytes = bytes;
    // One new key per photo, so a retake counts as a different registration.
    this.uploadKey = crypto.randomUUID();
    this.set({ capturedPhoto: photo, photoCaptured: true, statusMessage: STATUS.captured } as Partial<this>);
    log("✅ Foto procesada y lista después de 2 segundos");
  }

  /**
   * Returns to the start of the test with the same camera and detector. The flags are cleared
   * before the stream resumes, because `stopProcessing` would otherwise discard its frames.
   */
  async restartLiveness(): Promise<void> {
    this.photoTaken = false;
    this.stopProcessing = false;
    this.isProcessingFrame = false;
    this.stopStreamPending = false;
    this.holdStart = null;
    this.centerHistory = [];
    this.centeredSince = null;
    this.photoBytes = null;
    this.set({
      photoCaptured: false,
      capturedPhoto: null,
      holdProgress: 0,
      isCentered: false,
      multipleFaces: false,
      microMovements: 0,
    } as Partial<this>);
    this._startStep();
    const controller = this.cameraController;
    // A stream that is still running is left alone, and its frames simply pass the guards again.
    if (controller?.isInitialized && !controller.isStreamingImages) {
      try {
        await controller.startImageStream((image) => void this._processCameraImage(image));
        this.set({ statusMessage: STATUS.restarting } as Partial<this>);
      } catch (error) {
        log(`Error reanudando stream: ${errorText(error)}`);
      }
    }
  }

  /**
   * Uploads the reviewed photo. Missing photo or place data ends in a snack before anything is
   * sent. After a failure the photo, its bytes and its key stay in place, so calling this again is
   * a retry.
   */
  async submitFacial(): Promise<void> {
    // A second tap during an upload does nothing.
    if (this.isSubmitting) return;
    const photo = this.capturedPhoto;
    const bytes = this.photoBytes;
    if (!photo || !bytes) {
      this.snack({ title: "Biometría", message: "No hay foto capturada", duration: SNACK_MS });
      return;
    }
    const place = this.userData.placeSelected;
    // The ids are compared with null, so an id of 0 is accepted.
    if (!place || place.idResidenteLugar === null || place.idLugar === null) {
      this.snack({
        title: "Biometría",
        message: "Falta información del lugar seleccionado",
        duration: SNACK_MS,
      });
      return;
    }
    this.set({ isSubmitting: true } as Partial<this>);
    try {
      // The upload moves the file it is given: a copy goes, so a retry sends the same photo.
      const sent = await this.files.writeFile(photo.path.replace(/(\.jpg)?$/, "_upload.jpg"), bytes);
      await this.authService.insertFacial(String(place.idLugar), String(place.idResidenteLugar), sent, {
        idempotencyKey: this.uploadKey ?? undefined,
      });
      if (this.scope.closed) return;
      this.set({ isSubmitting: false } as Partial<this>);
      // The result is delivered after a short pause, and only if the wait reports that the page is
      // still there.
      if (await this.scope.wait(CLOSE_AFTER_UPLOAD_MS)) this.close({ approved: true, uploaded: true });
    } catch (error) {
      log(`Error en submitFacial: ${errorText(error)}`);
      if (this.scope.closed) return;
      this.set({ isSubmitting: false } as Partial<this>);
      this.snack({
        title: "Error",
        message: `${["No se pudo ", "registrar", " la foto: "].join("")}${errorText(error)}`,
        duration: SNACK_MS,
        tone: "error",
      });
    }
  }
}

/**
 * A `NotCreatedError` is shown with the general request message, other errors with the text from
 * the diagnostic log helper.
 */
function errorText(error: unknown): string {
  if (error instanceof NotCreatedError) return requestErrorModel(false).mensaje;
  return messageOf(error);
}
