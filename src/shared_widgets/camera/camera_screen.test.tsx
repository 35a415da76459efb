/*
 * Runs the camera page inside a real navigator with a fake camera device, from opening the route
 * to the value the caller receives. Tests script the fake (which lenses exist, what fails, when a
 * lens finishes starting), act through taps, the back action or page visibility, then check the
 * screen together with the fake's record of calls and live controllers. The recurring rule is that
 * a lens is released however the page is left and that two are never live at once.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { definePage, NavigatorHost, navigator, pressBack } from "../../core/navigation";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n";
import { CameraError, setCamera } from "../../platform/camera";
import { FakeCamera, fakeBackCamera, fakeFrontCamera } from "../../platform/camera/fake/fake_camera";
import type { CameraDescription } from "../../platform/camera/port";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { CameraScreen } from "./camera_routes";

// The camera page is loaded on demand; loaded once, it draws at once.
beforeAll(() => CameraScreen.preload());

/**
 * A lens that faces neither front nor back: it serves as the odd one out when a front camera is
 * preferred, and as the third stop of the lens switch.
 */
const externalCamera: CameraDescription = { name: "usb-2", lensDirection: "external" };
const HomePage = definePage("HomePage", () => <p>home</p>);

let device: FakeCamera;
let visibility: DocumentVisibilityState;

// Each test gets a new fake, so call records and scripted failures start empty. The fake must be
// installed before the page opens, as the page asks for the platform camera when it builds its
// controller.
beforeEach(() => {
  device = new FakeCamera();
  setCamera(device);
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  visibility = "visible";
  // An own property on `document` hides the inherited getter and reads the variable, so tests can
  // change the state at will. `configurable` is what allows it to be deleted afterwards.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});

afterEach(() => {
  registry.reset();
  // Deleting the own property uncovers the inherited getter again for whatever runs next.
  Reflect.deleteProperty(document, "visibilityState");
});

/**
 * Transitions are switched off so that pushes and pops need not wait for an animation.
 */
function renderApp() {
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={HomePage} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
}

/** Opens the camera screen and waits until its preview is ready; `result` is what the caller receives. */
async function openReady(preferFrontCamera: boolean) {
  renderApp();
  // The promise is returned inside an object on purpose: an async function returning it directly
  // would wait for the page to close, and the test would hang here.
  const result = CameraScreen.open(preferFrontCamera);
  await screen.findByTestId("camera-shutter");
  return { result };
}

function setVisibility(state: DocumentVisibilityState) {
  act(() => {
    // The variable changes before the event goes out, because a listener reads
    // `document.visibilityState` when it is called.
    visibility = state;
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

const calls = (method: string) => device.calls.filter((call) => call.method === method);

describe("CameraScreen.open", () => {
  it.each([
    { cameras: [fakeBackCamera, fakeFrontCamera], prefer: true, starts: "front-1" },
    { cameras: [fakeBackCamera, fakeFrontCamera], prefer: false, starts: "back-0" },
    { cameras: [fakeBackCamera, externalCamera], prefer: true, starts: "back-0" },
  ])("with preferFrontCamera $prefer starts on $starts", async ({ cameras, prefer, starts }) => {
    device.cameras = cameras;
    await openReady(prefer);
    expect(navigator.currentRouteName).toBe("/CameraScreen");
    // The third case has no front lens, so the preference cannot be met and the back one starts.
    // The list also proves that no other lens was opened on the way.
    expect(device.opened).toEqual([starts]);
    expect(device.calls).toContainEqual({
      method: "createController",
      camera: starts,
      settings: { resolutionPreset: "medium", enableAudio: false, imageFormat: "jpeg" },
    });
    // The preview is attached in an effect, after the video element has been drawn, so this polls
    // instead of checking at once.
    await waitFor(() => expect(device.live[0]?.previews).toEqual([screen.getByTestId("camera-preview")]));
  });

  it("shows only a progress indicator, without a back arrow, while the lens starts", async () => {
    let open!: () => void;
    // The gate holds the lens in its starting state until `open` is called. A promise runs its
    // executor synchronously, so `open` is already set on the next line.
    device.initGate = new Promise((resolve) => {
      open = resolve;
    });
    renderApp();
    void CameraScreen.open(false);
    expect(await screen.findByTestId("camera-starting")).toBeTruthy();
    // The arrow is absent while starting; the system back action is the way out in this state.
    expect(screen.queryByTestId("camera-back")).toBeNull();
    expect(screen.queryByTestId("camera-shutter")).toBeNull();
    act(() => open());
    expect(await screen.findByTestId("camera-shutter")).toBeTruthy();
  });
});

describe("the shutter", () => {
  it("takes one picture for a double tap and gives the caller its file", async () => {
    const { result } = await openReady(true);
    const shutter = screen.getByTestId("camera-shutter");
    fireEvent.click(shutter);
    // Sent before the first capture can settle, so it arrives while a picture is being taken and
    // must be ignored.
    fireEvent.click(shutter);

    const file = await result;
    expect(file?.path).toBe("/fake/camera/picture_1.jpg");
    expect(calls("takePicture")).toHaveLength(1);
    expect(navigator.currentRouteName).toBe("/");
    // Delivering a picture has to release the camera just as leaving without one does.
    expect(device.live).toEqual([]);
  });

  it("comes back without a message after a failed capture, and the next tap works", async () => {
    // Queues one failure, so only the first capture fails and the second goes through.
    device.pictureFailures.push(new Error("sensor busy"));
    const { result } = await openReady(false);

    fireEvent.click(screen.getByTestId("camera-shutter"));
    await waitFor(() => expect(calls("takePicture")).toHaveLength(1));
    // Waits until the capture is over before the next tap; a tap sent earlier would be dropped as
    // a double tap.
    await waitFor(() => expect(screen.queryByTestId("camera-capturing")).toBeNull());
    // A failed capture is not a camera failure: the preview stays and the resident can simply try
    // again.
    expect(screen.queryByTestId("camera-failure")).toBeNull();
    expect(navigator.currentRouteName).toBe("/CameraScreen");

    fireEvent.click(screen.getByTestId("camera-shutter"));
    expect((await result)?.path).toBe("/fake/camera/picture_1.jpg");
  });
});

describe("leaving", () => {
  it.each([
    { how: "the back arrow", leave: () => fireEvent.click(screen.getByTestId("camera-back")) },
    { how: "the system back action", leave: () => act(() => pressBack()) },
  ])("by $how gives the caller nothing and releases the camera", async ({ leave }) => {
    const { result } = await openReady(true);
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(device.live).toEqual([]);
    // Looks at every controller ever made, not just the live ones, so one that was dropped without
    // being released would show.
    expect(device.controllers.every((controller) => controller.released)).toBe(true);
    expect(calls("takePicture")).toEqual([]);
  });

  it("releases a lens that finishes starting after the page closed", async () => {
    let open!: () => void;
    device.initGate = new Promise((resolve) => {
      open = resolve;
    });
    renderApp();
    const result = CameraScreen.open(false);
    // The page has to close while the lens is still starting; without this wait it might close
    // before any controller was asked to start.
    await waitFor(() => expect(calls("initialize")).toHaveLength(1));
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();
    // The caller already has its answer here, yet the late lens must still be let go, or the
    // camera would stay in use with no page to release it.
    act(() => open());
    await waitFor(() => expect(device.controllers[0]?.released).toBe(true));
    expect(device.live).toEqual([]);
  });
});

describe("the lens switch", () => {
  it("is not shown with a single camera", async () => {
    device.cameras = [fakeFrontCamera];
    await openReady(true);
    expect(screen.queryByTestId("camera-switch")).toBeNull();
  });

  it("goes through three cameras in the platform's order and back to the first, one live at a time", async () => {
    device.cameras = [fakeBackCamera, fakeFrontCamera, externalCamera];
    await openReady(false);
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(screen.getByTestId("camera-switch"));
      // One lens is open before the first tap, so tap 0 expects 2 openings and tap 2 expects 4.
      await waitFor(() => expect(device.opened).toHaveLength(tap + 2));
      // The switch is drawn only when a lens is ready, so finding it again means the next tap has
      // something to act on.
      await screen.findByTestId("camera-switch");
    }
    expect(device.opened).toEqual(["back-0", "front-1", "usb-2", "back-0"]);
    expect(device.live.map((controller) => controller.description.name)).toEqual(["back-0"]);
    // The highest number of lenses live at the same moment: the old one must be released before
    // the next one starts.
    expect(device.maxLive).toBe(1);
  });
});

describe("the app in the background", () => {
  it("releases the camera and restarts the same lens on return", async () => {
    await openReady(false);
    // Moves off the lens the page opened with, so that the return can tell the lens last used from
    // the preferred one.
    fireEvent.click(screen.getByTestId("camera-switch"));
    await waitFor(() => expect(device.live.map((c) => c.description.name)).toEqual(["front-1"]));

    setVisibility("hidden");
    // Checked without waiting: the release has to happen within the visibility event itself.
    expect(device.live).toEqual([]);
    expect(screen.getByTestId("camera-starting")).toBeTruthy();

    setVisibility("visible");
    await screen.findByTestId("camera-shutter");
    // The second "front-1" is the restart. Going by the original preference would have given
    // "back-0".
    expect(device.opened).toEqual(["back-0", "front-1", "front-1"]);
    expect(device.live).toHaveLength(1);
  });

  it("drops a lens that finishes starting while the app is away", async () => {
    let open!: () => void;
    device.initGate = new Promise((resolve) => {
      open = resolve;
    });
    renderApp();
    void CameraScreen.open(false);
    await waitFor(() => expect(calls("initialize")).toHaveLength(1));

    setVisibility("hidden");
    // The lens becomes ready while the page is hidden, and must be released rather than shown.
    act(() => open());
    await waitFor(() => expect(device.controllers[0]?.released).toBe(true));
    expect(screen.queryByTestId("camera-shutter")).toBeNull();

    setVisibility("visible");
    await screen.findByTestId("camera-shutter");
    // Covers the whole run, so the dropped lens and its replacement never overlapped.
    expect(device.maxLive).toBe(1);
    expect(device.live).toHaveLength(1);
  });
});

describe("a camera that cannot be used", () => {
  it.each([
    {
      what: "access refused",
      script: (d: FakeCamera) => {
        d.listFailure = new CameraError("permissionDenied", "denied");
      },
      text: "Permite el acceso a la cámara en los ajustes del teléfono para tomar la foto.",
    },
    {
      what: "no camera",
      script: (d: FakeCamera) => {
        d.cameras = [];
      },
      text: "No se encontró ninguna cámara en este teléfono.",
    },
    {
      what: "a lens that does not start",
      script: (d: FakeCamera) => {
        d.initFailures.set("back-0", new CameraError("unavailable", "busy"));
      },
      text: "No se pudo abrir la cámara. Ciérrala en otras aplicaciones e inténtalo de nuevo.",
    },
    {
      what: "an unexpected failure while listing",
      script: (d: FakeCamera) => {
        // Not a `CameraError`, so it carries no reason of its own; it must end in the general
        // message instead of leaving the spinner turning.
        d.listFailure = new TypeError("boom");
      },
      text: "No se pudo abrir la cámara. Ciérrala en otras aplicaciones e inténtalo de nuevo.",
    },
  ])("says so for $what and lets the resident leave with nothing", async ({ script, text }) => {
    // Scripted before rendering, since listing and starting begin as soon as the page opens.
    script(device);
    renderApp();
    const result = CameraScreen.open(false);
    expect((await screen.findByTestId("camera-failure")).textContent).toBe(text);
    expect(screen.queryByTestId("camera-starting")).toBeNull();
    expect(device.live).toEqual([]);

    fireEvent.click(screen.getByTestId("camera-back"));
    await expect(result).resolves.toBeUndefined();
  });

  it("speaks the resident's language", async () => {
    // Replaces the Spanish locale set before each test, and must do so before the localizations
    // provider is rendered.
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    device.cameras = [];
    renderApp();
    void CameraScreen.open(true);
    expect((await screen.findByTestId("camera-failure")).textContent).toBe(
      "No camera was found on this phone.",
    );
  });
});
