/*
 * Runs `WebCamera` and the controllers it creates against a hand-made `MediaDevices`, so no real
 * camera or permission prompt takes part. Each test passes the constructor a function that returns
 * the fake, then checks the result, the `CameraError` code or the calls the fake recorded. A fake
 * stream notes when its track is stopped, which is how the tests see that a camera was let go.
 * Playback is stubbed throughout, because `initialize` waits for `play` on its own video element
 * before the controller counts as open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CameraError, type CameraSettings } from "../port";
import { WebCamera } from "./web_camera";

const settings: CameraSettings = { resolutionPreset: "medium", enableAudio: false, imageFormat: "jpeg" };

/** A stream whose one track remembers being stopped. */
function fakeStream() {
  const track = { stopped: false };
  const stream = new MediaStream();
  // The adapter stops a stream by walking `getTracks`, so replacing that one method is enough to
  // observe it.
  stream.getTracks = () => [{ stop: () => (track.stopped = true) } as unknown as MediaStreamTrack];
  return { stream, track };
}

/**
 * Without `facingMode` the capabilities are an empty object, which the adapter reads as an
 * "external" lens.
 */
function device(deviceId: string, facingMode?: string[]): MediaDeviceInfo {
  return {
    kind: "videoinput",
    deviceId,
    label: "",
    groupId: "",
    getCapabilities: () => (facingMode ? { facingMode } : {}),
    toJSON: () => ({}),
  } as unknown as MediaDeviceInfo;
}

/**
 * `devices` is called afresh for each enumeration, so a test can change the list between two of
 * them. Without a `getUserMedia` of its own, each request gets a new fake stream.
 */
function mediaDevices(options: {
  devices: () => MediaDeviceInfo[];
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}) {
  return {
    enumerateDevices: vi.fn(async () => options.devices()),
    getUserMedia: vi.fn(options.getUserMedia ?? (async () => fakeStream().stream)),
  } as unknown as MediaDevices & {
    getUserMedia: ReturnType<typeof vi.fn>;
    enumerateDevices: ReturnType<typeof vi.fn>;
  };
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("availableCameras", () => {
  it("asks for access once to learn the cameras the browser hides, releases it, and reads their facing", async () => {
    const probe = fakeStream();
    let granted = false;
    const media = mediaDevices({
      // Before the grant there is one input with an empty id, which makes the adapter ask for
      // access; its second enumeration then sees all three cameras.
      devices: () =>
        granted ? [device("a", ["user"]), device("b", ["environment"]), device("c")] : [device("")],
      getUserMedia: async () => {
        granted = true;
        return probe.stream;
      },
    });

    const cameras = await new WebCamera(() => media).availableCameras();

    expect(cameras).toEqual([
      { name: "a", lensDirection: "front" },
      { name: "b", lensDirection: "back" },
      { name: "c", lensDirection: "external" },
    ]);
    // The stream opened to gain access must not keep the camera running once the list is read.
    expect(probe.track.stopped).toBe(true);
  });

  it("lists nothing, and asks nothing, when there is no video input", async () => {
    const media = mediaDevices({ devices: () => [] });
    await expect(new WebCamera(() => media).availableCameras()).resolves.toEqual([]);
    expect(media.getUserMedia).not.toHaveBeenCalled();
  });

  it("fails as unavailable where the browser gives no camera access at all", async () => {
    await expect(new WebCamera(() => undefined).availableCameras()).rejects.toMatchObject({
      code: "unavailable",
    });
  });
});

describe("errors of the browser", () => {
  it.each([
    ["NotAllowedError", "permissionDenied"],
    ["SecurityError", "permissionDenied"],
    ["NotFoundError", "noCamera"],
    ["OverconstrainedError", "noCamera"],
    ["NotReadableError", "unavailable"],
    ["AbortError", "unavailable"],
  ])("%s becomes %s, when listing and when opening", async (name, code) => {
    const refuse = async () => {
      throw new DOMException("refused", name);
    };
    // The empty device id matters: with a real id, listing would not call `getUserMedia` and could
    // not meet the refusal.
    const camera = new WebCamera(() => mediaDevices({ devices: () => [device("")], getUserMedia: refuse }));
    await expect(camera.availableCameras()).rejects.toMatchObject({ code });
    const controller = camera.createController({ name: "a", lensDirection: "back" }, settings);
    // Turning the rejection into a value lets both its class and its code be checked from a single
    // call.
    const failure = await controller.initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect(failure).toMatchObject({ code });
    expect(controller.isInitialized).toBe(false);
  });
});

describe("a controller", () => {
  it("opens the chosen camera facing its way at the medium size, without audio", async () => {
    const media = mediaDevices({ devices: () => [] });
    const controller = new WebCamera(() => media).createController(
      { name: "a", lensDirection: "front" },
      settings,
    );
    await controller.initialize();
    // Only the id is `exact`; facing and size are wishes the browser may miss without failing.
    expect(media.getUserMedia).toHaveBeenCalledWith({
      video: {
        deviceId: { exact: "a" },
        facingMode: { ideal: "user" },
        width: { ideal: 720 },
        height: { ideal: 480 },
      },
      audio: false,
    });
    expect(controller.isInitialized).toBe(true);
  });

  it("stops a stream that arrives after it was released", async () => {
    const late = fakeStream();
    let deliver!: (stream: MediaStream) => void;
    const media = mediaDevices({
      devices: () => [],
      getUserMedia: () =>
        new Promise((resolve) => {
          // `initialize` reaches `getUserMedia` before its first wait, so `deliver` is already set
          // when the test calls it below.
          deliver = resolve;
        }),
    });
    const controller = new WebCamera(() => media).createController(
      { name: "a", lensDirection: "back" },
      settings,
    );
    const starting = controller.initialize();
    // Releasing here, while the request is still open, leaves `dispose` no stream to stop;
    // `initialize` has to stop it on arrival.
    await controller.dispose();
    deliver(late.stream);

    await expect(starting).rejects.toMatchObject({ code: "released" });
    expect(late.track.stopped).toBe(true);
    expect(controller.isInitialized).toBe(false);
  });

  it("shows the stream in its previews and takes it back from them when released", async () => {
    const live = fakeStream();
    const media = mediaDevices({ devices: () => [], getUserMedia: async () => live.stream });
    const controller = new WebCamera(() => media).createController(
      { name: "a", lensDirection: "back" },
      settings,
    );
    const early = document.createElement("video");
    // Attached before opening, this element gets its stream from `initialize`; the later one gets
    // it from `attachPreview` itself.
    controller.attachPreview(early);
    await controller.initialize();
    const late = document.createElement("video");
    controller.attachPreview(late);
    expect([early.srcObject, late.srcObject]).toEqual([live.stream, live.stream]);

    await controller.dispose();
    // The second release finds no stream and no previews left, and must pass quietly.
    await controller.dispose();

    expect([early.srcObject, late.srcObject]).toEqual([null, null]);
    expect(live.track.stopped).toBe(true);
    // The codes differ on purpose: a picture needs an open camera, while opening again is refused
    // because release is final.
    await expect(controller.takePicture()).rejects.toMatchObject({ code: "unavailable" });
    await expect(controller.initialize()).rejects.toMatchObject({ code: "released" });
  });
});
