/*
 * Checks the scanner with a fake reader in place of the camera: how the controller handles
 * repeated attaching and codes, and how long the page transition lasts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../core/registry";
import { setQrReader } from "../../../platform/qr_reader";
import { FakeQrReaderPort } from "../../../platform/qr_reader/fake/fake_qr_reader";
import { ScanCamera } from "./routes";
import { ScanCameraController } from "./scan_camera_controller";

let port: FakeQrReaderPort;
beforeEach(() => {
  port = new FakeQrReaderPort();
  setQrReader(port);
});

describe("the area scanner", () => {
  it("closes once, with the first of two codes, and releases the reader with the page", async () => {
    const closes: string[] = [];
    const c = registry.put(new ScanCameraController((text) => closes.push(text)));
    c.attach(document.createElement("video"));
    // A second element must not open a second reader, hence the count of 1 in the expectation
    // below.
    c.attach(document.createElement("video"));
    const [reader] = port.readers;
    // Lets pending promise callbacks from attaching run before the reader emits its codes.
    await Promise.resolve();
    reader!.emit("AREA-1");
    reader!.emit("AREA-2");
    expect([closes, port.readers.length, reader!.paused]).toEqual([["AREA-1"], 1, true]);
    // Removing the controller from the registry stands for the page going away, and must release
    // the reader.
    registry.delete(ScanCameraController);
    expect(reader!.released).toBe(true);
  });
});

describe("the scanner's transition", () => {
  it("comes in and goes out over 400 ms", () => {
    const page = () => {
      const element = document.createElement("div");
      element.classList.add("ion-page");
      return element;
    };
    // Builds the animation for both directions with fresh page elements and reads only its
    // duration, without playing it.
    const durations = (["forward", "back"] as const).map((direction) =>
      ScanCamera.transition!(document.body, {
        enteringEl: page(),
        leavingEl: page(),
        direction,
      } as never).getDuration(),
    );
    expect(durations).toEqual([400, 400]);
  });
});
