/*
 * Drives LivenessController from start-up to upload against fakes of the camera, the face
 * detector, the image codec and the file system. Everything the helpers share is rebuilt before
 * each test, and the controller's results are read from its fields and from the lists that its
 * close and snack callbacks fill. The analysis tests feed one frame at a time and move a clock
 * variable by hand, so holds of seconds take no real time. The photo tests skip the analysis and
 * call the capture directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthService } from "../../../core/api/auth_service";
import { NotCreatedError } from "../../../core/api/created_answer";
import type { Place } from "../../../core/models/response/place";
import { closeController } from "../../../core/registry";
import type { UserData } from "../../../core/utils/user_data";
import { type CameraDescription, CameraError, type CameraImage } from "../../../platform/camera";
import {
  FakeCamera,
  type FakeCameraController,
  fakeBackCamera,
  fakeFrontCamera,
} from "../../../platform/camera/fake/fake_camera";
import type { FaceBox } from "../../../platform/face_detector";
import { FakeFaceDetectors } from "../../../platform/face_detector/fake/fake_face_detector";
import { FakeFileSystem } from "../../../platform/file_system/fake/fake_file_system";
import { FakeImageCodec } from "../../../platform/image_codec/fake/fake_image_codec";
import { LivenessController, type LivenessDeps, STATUS } from "./liveness_controller";

/**
 * With sides of 100, box coordinates read as percentages, and the 30 × 30 face of faceAt covers 9
 * % of the frame, above the 3 % a valid face must exceed.
 */
const W = 100;
const H = 100;
const image: CameraImage = {
  width: W,
  height: H,
  planes: [
    { bytes: new Uint8Array(W * H), bytesPerRow: W, bytesPerPixel: 1 },
    { bytes: new Uint8Array((W * H) / 4), bytesPerRow: W / 2, bytesPerPixel: 1 },
    { bytes: new Uint8Array((W * H) / 4), bytesPerRow: W / 2, bytesPerPixel: 1 },
  ],
};

/** A 30 × 30 face whose centre, as the front camera mirrors it, is (x, y). */
const faceAt = (x: number, y: number): FaceBox => {
  // Undoes the mirroring in advance: for x = 0.3 the box is centred at 70, and the controller is
  // expected to report 1 − 0.7 = 0.3.
  const cx = (1 - x) * W;
  const cy = y * H;
  return { left: cx - 15, top: cy - 15, right: cx + 15, bottom: cy + 15 };
};

const ext = (name: string): CameraDescription => ({ name, lensDirection: "external" });

let clock: number;
let camera: FakeCamera;
let detectors: FakeFaceDetectors;
let files: FakeFileSystem;
let codec: FakeImageCodec;
let auth: { insertFacial: ReturnType<typeof vi.fn> };
let closed: unknown[];
let snacks: string[];
/**
 * Read once, while controllerWith builds the user data, so a test has to assign it before creating
 * its controller.
 */
let place: Place | null;

function controllerWith(deps: Partial<LivenessDeps> = {}) {
  return new LivenessController({
    cameras: camera,
    detectors,
    codec,
    files,
    authService: auth as unknown as AuthService,
    userData: { placeSelected: place } as unknown as UserData,
    // Reads the variable at each call, so a later change of clock reaches a controller that
    // already exists.
    now: () => clock,
    close: (result) => closed.push(result),
    snack: ({ message }) => snacks.push(message),
    ...deps,
  });
}

/**
 * Returns once the camera is ready, so frames can be emitted straight away. The device is the fake
 * camera's first one, even when a test starts a second controller.
 */
async function started(controller = controllerWith()) {
  controller.onInit();
  await vi.waitFor(() => expect(controller.cameraReady).toBe(true));
  return { controller, device: camera.controllers[0] as FakeCameraController };
}

/** One frame with these boxes, `ms` after the previous one. */
async function frameWith(
  controller: LivenessController,
  device: FakeCameraController,
  boxes: FaceBox[],
  ms = 100,
) {
  // The clock and the boxes must be in place before the image is emitted, since the analysis that
  // it starts takes both.
  clock += ms;
  detectors.frames.push(boxes);
  device.emitImage(image);
  // Waits for the analysis to end, so the assertions after a call see that frame's finished state.
  await vi.waitFor(() => expect(controller.isProcessingFrame).toBe(false));
}

beforeEach(() => {
  clock = 1_000_000;
  camera = new FakeCamera();
  detectors = new FakeFaceDetectors();
  files = new FakeFileSystem();
  codec = new FakeImageCodec();
  auth = { insertFacial: vi.fn(async () => {}) };
  closed = [];
  snacks = [];
  place = { idLugar: 12, idResidenteLugar: 501 } as Place;
  // Silences the log; the restore after each test puts it back, together with spies such as the
  // one on the codec.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("LivenessController: the camera", () => {
  it("opens the first front camera at the medium preset without audio and streams its frames", async () => {
    const { controller } = await started();
    expect(camera.opened).toEqual(["front-1"]);
    expect(camera.calls).toContainEqual({
      method: "createController",
      camera: "front-1",
      settings: { resolutionPreset: "medium", enableAudio: false, imageFormat: "jpeg" },
    });
    expect(controller.statusMessage).toBe(STATUS.inCircle);
    // Matches only the two named options; the detector may be given others.
    expect(detectors.created[0]!.options).toMatchObject({ performanceMode: "accurate", minFaceSize: 0.1 });
  });

  it.each([
    ["the front one among others", [fakeBackCamera, ext("usb-2"), fakeFrontCamera], "front-1"],
    ["the only camera, which does not say where it faces", [ext("webcam-0")], "webcam-0"],
    ["the first, when none faces the user", [fakeBackCamera, ext("usb-2")], "back-0"],
  ])("opens %s", async (_case, cameras: CameraDescription[], opened) => {
    // The camera list is replaced before the start. A front camera wins wherever it stands in the
    // list; without one, the first entry is opened.
    camera.cameras = cameras;
    await started();
    expect(camera.opened).toEqual([opened]);
  });

  it.each([
    ["no camera", () => (camera.cameras = [])],
    [
      "a refused camera",
      () => camera.initFailures.set("front-1", new CameraError("permissionDenied", "denied")),
    ],
    ["a detector that cannot start", () => (detectors.prepareFailure = new Error("model not loaded"))],
  ])("shows the start-up error for %s and never a camera picture", async (_case, arrange) => {
    // Has to run before onInit, because each of these failures strikes during start-up.
    arrange();
    const controller = controllerWith();
    controller.onInit();
    await vi.waitFor(() => expect(controller.statusMessage).toMatch(/^Error iniciando cámara: .+/));
    expect(controller.cameraReady).toBe(false);
  });

  it("releases a camera that finishes opening after the page closed", async () => {
    let open!: () => void;
    // Holds the camera's opening until the test calls open. The promise runs its callback at once,
    // so open is assigned by the time it is used.
    camera.initGate = new Promise((resolve) => (open = resolve));
    const controller = controllerWith();
    controller.onInit();
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    // The page closes when the device exists but has not finished opening. The release is then
    // expected after open, and the stream must not have been started by the late arrival.
    closeController(controller);
    open();
    await vi.waitFor(() => expect(camera.controllers[0]!.released).toBe(true));
    expect(camera.controllers[0]!.isStreamingImages).toBe(false);
    expect(detectors.created[0]!.closed).toBe(true);
  });
});

describe("LivenessController: the frame analysis", () => {
  it("keeps the last state for two empty frames and says so at the third", async () => {
    const { controller, device } = await started();
    await frameWith(controller, device, [faceAt(0.5, 0.5)]);
    // Remembered because two misses must change nothing: one face followed by two empty frames has
    // to leave this very message, and the third resets it.
    const after = controller.statusMessage;
    await frameWith(controller, device, []);
    await frameWith(controller, device, []);
    expect([controller.statusMessage, controller.faceDetected]).toEqual([after, true]);
    await frameWith(controller, device, []);
    expect([controller.statusMessage, controller.faceDetected, controller.isCentered]).toEqual([
      STATUS.noFace,
      false,
      false,
    ]);
  });

  it("mirrors x for the front camera and centres strictly", async () => {
    const { controller, device } = await started();
    await frameWith(controller, device, [faceAt(0.3, 0.5)]);
    expect(controller.faceCenterX).toBeCloseTo(0.3);
    expect(controller.isCentered).toBe(true);
    // 0.75 is exactly a quarter from the middle and so counts as outside, while 0.3 is only 0.2
    // away.
    await frameWith(controller, device, [faceAt(0.75, 0.5)]);
    expect([controller.isCentered, controller.statusMessage]).toEqual([false, STATUS.centre]);
  });

  it("counts small movements, shows the percentage and seconds, then holds 2 s and captures once", async () => {
    const { controller, device } = await started();
    // Small steps of 0.005 (a movement of 0.01 over two steps) count; a still face would not.
    const xs = [0.5, 0.505, 0.51, 0.515, 0.52];
    // A movement needs three points, so five positions give three counted movements. No time
    // passes, which keeps the forced completion out of the result.
    for (const x of xs) await frameWith(controller, device, [faceAt(x, 0.5)], 0);
    expect(controller.microMovements).toBe(3);
    // A fast movement adds none.
    await frameWith(controller, device, [faceAt(0.56, 0.5)], 2000);
    // The jump from 0.52 to 0.56 makes a movement of 0.045, above the 0.025 limit, so the count
    // stays at 3 of 8: 37.5 %, shown as 37.
    expect(controller.statusMessage).toBe("👤 Validando... 37% (2 s)");
    // Six frames add five movements: the first, 0.565, still has the jump among its last three
    // points. 3 + 5 reaches the 8 needed.
    for (const x of [0.565, 0.57, 0.575, 0.58, 0.585, 0.59]) {
      await frameWith(controller, device, [faceAt(x, 0.5)], 0);
    }
    expect(controller.microMovements).toBe(8);
    expect(controller.statusMessage).toBe(STATUS.holdStarts);
    await frameWith(controller, device, [faceAt(0.59, 0.5)], 500);
    expect(controller.statusMessage).toBe("⏱️ Capturando... 2 segundos");
    // 500 ms of the 2,000 ms hold have passed. The text rounds the remaining 1.5 s up to 2; after
    // 700 ms more, the remaining 0.8 s read as 1.
    expect(controller.holdProgress).toBeCloseTo(0.25);
    await frameWith(controller, device, [faceAt(0.59, 0.5)], 700);
    expect(controller.statusMessage).toBe("⏱️ Capturando... 1 segundo");
    await frameWith(controller, device, [faceAt(0.59, 0.5)], 800);
    // Frames arriving while the stream stops are not analysed: one picture.
    device.emitImage(image);
    // Both extra frames arrive after the one that completed the hold, without waiting for the
    // capture, to show that they cannot start a second picture.
    device.emitImage(image);
    await vi.waitFor(() => expect(controller.photoCaptured).toBe(true));
    expect(camera.calls.filter((call) => call.method === "takePicture")).toHaveLength(1);
    expect(device.isStreamingImages).toBe(false);
    expect(controller.statusMessage).toBe(STATUS.captured);
  });

  it("completes the count of a still face after 5 whole seconds centred", async () => {
    const { controller, device } = await started();
    for (let i = 0; i < 4; i++) await frameWith(controller, device, [faceAt(0.5, 0.5)], 0);
    expect(controller.microMovements).toBe(0);
    // A still face moves less than the minimum, so only time can complete the count. 4,999 ms are
    // 4 whole seconds, which is not yet enough; one more millisecond makes 5.
    await frameWith(controller, device, [faceAt(0.5, 0.5)], 4999);
    expect(controller.microMovements).toBe(0);
    await frameWith(controller, device, [faceAt(0.5, 0.5)], 1);
    expect(controller.microMovements).toBe(8);
  });

  it("keeps the several-faces message for a single face until three misses", async () => {
    const { controller, device } = await started();
    await frameWith(controller, device, [faceAt(0.5, 0.5), faceAt(0.2, 0.2)]);
    await frameWith(controller, device, [faceAt(0.5, 0.5)]);
    // A single face alone does not clear the flag. The three empty frames do, and the next single
    // face is then judged afresh.
    expect([controller.multipleFaces, controller.statusMessage]).toEqual([true, STATUS.severalFaces]);
    for (let i = 0; i < 3; i++) await frameWith(controller, device, []);
    await frameWith(controller, device, [faceAt(0.5, 0.5)]);
    expect(controller.multipleFaces).toBe(false);
  });

  it("restarts the count when the face is lost during the hold", async () => {
    const { controller, device } = await started();
    for (let i = 0; i < 3; i++) await frameWith(controller, device, [faceAt(0.5, 0.5)], 0);
    // Completes the count through the time rule, so the hold begins without any movement. The
    // three empty frames that follow take 300 ms in all, well inside the 2 s hold.
    await frameWith(controller, device, [faceAt(0.5, 0.5)], 5000);
    expect(controller.statusMessage).toBe(STATUS.holdStarts);
    for (let i = 0; i < 3; i++) await frameWith(controller, device, []);
    expect([controller.statusMessage, controller.microMovements, controller.holdProgress]).toEqual([
      STATUS.lost,
      0,
      0,
    ]);
  });

  it("shows a failed frame and analyses the next", async () => {
    const { controller, device } = await started();
    // Queued by hand, because frameWith takes boxes and this frame must make the detector throw.
    // The good frame afterwards shows that one failure does not stop the analysis.
    detectors.frames.push(new Error("detector broke"));
    device.emitImage(image);
    await vi.waitFor(() => expect(controller.statusMessage).toBe("Error procesando imagen: detector broke"));
    await frameWith(controller, device, [faceAt(0.5, 0.5)]);
    expect(controller.faceDetected).toBe(true);
  });
});

describe("LivenessController: the photo", () => {
  // Goes straight to a taken picture without a validated face. Called without a controller, it
  // passes undefined on, and started then builds the default one.
  async function captured(controller?: LivenessController) {
    const run = await started(controller);
    await run.controller._capturePhoto();
    return run;
  }

  it("mirrors the picture into a _fixed.jpg at quality 95", async () => {
    const { controller } = await captured();
    expect(controller.capturedPhoto!.path).toBe("/fake/camera/picture_1_fixed.jpg");
    expect(codec.encoded).toEqual([{ quality: 95, mirrored: true }]);
  });

  it("reviews and sends the camera's own file when it cannot be decoded", async () => {
    vi.spyOn(codec, "decode").mockResolvedValue(null);
    const { controller } = await captured();
    expect(controller.capturedPhoto!.path).toBe("/fake/camera/picture_1.jpg");
    await controller.submitFacial();
    // insertFacial receives the place id, the resident id, the file and the options in that order,
    // so index 2 is the photo.
    const sent = (auth.insertFacial.mock.calls[0] as unknown[])[2] as { readBytes(): Promise<Uint8Array> };
    expect([...(await sent.readBytes())]).toEqual([0xff, 0xd8, 0xff, 1]);
  });

  it("sends the same photo again after a failed upload, then closes with the result after 500 ms", async () => {
    const { controller } = await captured();
    // Fails the first call only; the second falls back to the mock that resolves.
    auth.insertFacial.mockRejectedValueOnce(new Error("HTTP 500"));
    await controller.submitFacial();
    expect(snacks).toEqual(["No se pudo registrar la foto: HTTP 500"]);
    expect(controller.photoCaptured).toBe(true);
    // Faked only now, so the 500 ms wait of the second upload can be stepped: nothing is closed at
    // 499 ms, and the result is there at 500.
    vi.useFakeTimers();
    const second = controller.submitFacial();
    await vi.advanceTimersByTimeAsync(499);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    vi.useRealTimers();
    expect(closed).toEqual([{ approved: true, uploaded: true }]);
    const sent = await Promise.all(
      auth.insertFacial.mock.calls.map((call) =>
        ((call as unknown[])[2] as { readBytes(): Promise<Uint8Array> }).readBytes(),
      ),
    );
    // Compares the bytes read from both calls, so a retry that sent a new or altered picture would
    // fail here.
    expect(sent[1]).toEqual(sent[0]);
    expect(auth.insertFacial.mock.calls[0]!.slice(0, 2)).toEqual(["12", "501"]);
    // Under the same key: a first upload the backend stored but did not answer is not doubled.
    const keys = auth.insertFacial.mock.calls.map((call) => (call as unknown[])[3]);
    expect(keys[0]).toEqual({ idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(keys[1]).toEqual(keys[0]);
  });

  it("closes with nothing when the page goes during the 500 ms after the upload", async () => {
    const { controller } = await captured();
    vi.useFakeTimers();
    const submit = controller.submitFacial();
    await vi.advanceTimersByTimeAsync(100);
    closeController(controller);
    // Closing the page must remove the pending timer itself. The submit promise still has to
    // settle, or the await below would never return.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    await submit;
    vi.useRealTimers();
    expect(closed).toEqual([]);
  });

  it("a 200 that names no registered face says the request failed, and keeps the photo", async () => {
    const { controller } = await captured();
    auth.insertFacial.mockRejectedValueOnce(new NotCreatedError("/insertFacial"));
    await controller.submitFacial();
    // The text after the prefix is a general sentence for this error, whereas the plain Error
    // above was shown with its own message.
    expect(snacks).toEqual(["No se pudo registrar la foto: La solicitud no pudo completarse."]);
    expect([controller.photoCaptured, closed]).toEqual([true, []]);
  });

  it("sends nothing without a usable place, and one upload for a double press", async () => {
    place = null;
    const first = await captured();
    await first.controller.submitFacial();
    expect(snacks).toEqual(["Falta información del lugar seleccionado"]);
    expect(auth.insertFacial).not.toHaveBeenCalled();

    // Set before the second controller is built, which is why controllerWith is called here and
    // not earlier.
    place = { idLugar: 12, idResidenteLugar: 501 } as Place;
    const { controller } = await captured(controllerWith());
    // The second call starts while the first is still running. The count of one covers the whole
    // test, since the part without a place sent nothing.
    await Promise.all([controller.submitFacial(), controller.submitFacial()]);
    expect(auth.insertFacial).toHaveBeenCalledTimes(1);
  });

  it("keeps the running upload when Repetir is pressed, and resumes the analysis", async () => {
    const { controller, device } = await captured();
    let finish!: () => void;
    // Keeps the upload open until finish is called, so the restart happens in the middle of it.
    auth.insertFacial.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const upload = controller.submitFacial();
    // Stopped by hand, so that the streaming state checked below can only come from
    // restartLiveness.
    await device.stopImageStream();
    await controller.restartLiveness();
    expect([controller.photoCaptured, controller.statusMessage, device.isStreamingImages]).toEqual([
      false,
      STATUS.restarting,
      true,
    ]);
    finish();
    await upload;
    // The upload that was under way still closes the page with its result, although the photo had
    // been dropped for a new attempt.
    await vi.waitFor(() => expect(closed).toEqual([{ approved: true, uploaded: true }]));
  });

  it("restarts when the picture fails", async () => {
    // Queued before the capture, so captured returns here without a photo and with the start-up
    // message back on screen.
    camera.pictureFailures.push(new Error("shutter"));
    const { controller } = await captured();
    expect([controller.photoCaptured, controller.statusMessage]).toEqual([false, STATUS.inCircle]);
  });
});
