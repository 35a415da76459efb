/*
 * Drives the gallery adapter with a stub camera plugin, a stub source of restored results, a stub
 * reader and an in-memory file system, so that a pick can be followed from the plugin's answer to
 * the copied file. The cases cover naming, cancelled and failed picks, and picks that come back
 * after a restart. The fake file system has to be bound before a pick, because the adapter asks
 * for it while copying.
 */
import type { RestoredListenerEvent } from "@capacitor/app";
import type { MediaResults } from "@capacitor/camera";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFileSystem } from "../../file_system";
import { FakeFileSystem } from "../../file_system/fake/fake_file_system";
import {
  CapacitorImagePicker,
  type GalleryPlugin,
  RESTORE_WAIT_MS,
  type RestoredResultSource,
} from "./capacitor_image_picker";

const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);
const picked = (uri: string, format = "jpeg"): MediaResults => ({
  results: [
    {
      type: 0,
      uri,
      webPath: `https://localhost/_capacitor_content_/${uri}`,
      saved: false,
      metadata: { format },
    },
  ],
});

/** The app plugin's restored-result event, fired once a listener is attached when `event` is given. */
function restoredSource(event?: RestoredListenerEvent): RestoredResultSource {
  return {
    addListener: vi.fn(async (_name, listener) => {
      // Fires in a microtask, so the event arrives after the call to addListener has run; without
      // an event only the adapter's timer or a failure to attach can settle the wait.
      if (event) queueMicrotask(() => listener(event));
      return { remove: async () => {} };
    }),
  };
}

let files: FakeFileSystem;
beforeEach(() => {
  files = new FakeFileSystem("/cache");
  setFileSystem(files);
});
// Some lost-pick cases switch to fake timers; this keeps them from leaking into the next test.
afterEach(() => vi.useRealTimers());

function picker(gallery: Partial<GalleryPlugin>, restored = restoredSource()) {
  const read = vi.fn(async (_webPath: string) => JPEG);
  // The spread comes last, so a given gallery method replaces the default empty answer.
  const plugin = { chooseFromGallery: vi.fn(async () => ({ results: [] })), ...gallery } as GalleryPlugin;
  return { picker: new CapacitorImagePicker(plugin, restored, read), plugin, read };
}

describe("CapacitorImagePicker", () => {
  it("asks the system picker for one photo at full quality and copies it under its own name", async () => {
    const {
      picker: images,
      plugin,
      read,
    } = picker({
      chooseFromGallery: vi.fn(async () => picked("content://media/picker/0/foto%20perfil.jpg")),
    });
    // The name is the last part of the address, decoded: "foto%20perfil.jpg" becomes "foto
    // perfil.jpg".
    expect(await images.pickImage()).toEqual({ name: "foto perfil.jpg", path: "/cache/foto perfil.jpg" });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, quality: 100 }),
    );
    // The bytes are read through webPath, although the name came from uri.
    expect(read).toHaveBeenCalledWith(
      "https://localhost/_capacitor_content_/content://media/picker/0/foto%20perfil.jpg",
    );
    expect(files.files.get("/cache/foto perfil.jpg")).toEqual(JPEG);
  });

  // Only the last path segment counts, so the dots in the provider's name are no extension:
  // "1000000034" with format "png" gives "1000000034.png", and an empty format falls back to
  // "jpg". "IMG_1.JPG" already has an extension and keeps it, capitals included.
  it.each([
    [
      "content://media/picker/0/com.android.providers.media.photopicker/media/1000000034",
      "png",
      "1000000034.png",
    ],
    ["content://media/picker/0/media/1000000035", "", "1000000035.jpg"],
    ["file:///data/user/0/com.marlowtech.kestryapp/cache/IMG_1.JPG", "jpeg", "IMG_1.JPG"],
  ])("names the pick of %s after its format when the address has no extension", async (uri, format, name) => {
    const { picker: images } = picker({ chooseFromGallery: async () => picked(uri, format) });
    expect(await images.pickImage()).toEqual({ name, path: `/cache/${name}` });
  });

  // Two routes to null: the cancel code is caught around the plugin call, while an empty list has
  // no first item to copy.
  it.each([
    [
      "a cancelled pick",
      async () => Promise.reject(Object.assign(new Error("canceled"), { code: "OS-PLUG-CAMR-0020" })),
    ],
    ["an empty answer", async () => ({ results: [] })],
  ])("answers %s with null and writes nothing", async (_case, chooseFromGallery) => {
    const { picker: images } = picker({ chooseFromGallery });
    expect(await images.pickImage()).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it.each([
    ["refused gallery access", "OS-PLUG-CAMR-0005"],
    ["a failed pick", "OS-PLUG-CAMR-0018"],
  ])("rejects on %s", async (_case, code) => {
    // Any code but the cancel one is rethrown, and toBe below checks that the very same error
    // object reaches the caller.
    const error = Object.assign(new Error(code), { code });
    const { picker: images } = picker({ chooseFromGallery: async () => Promise.reject(error) });
    await expect(images.pickImage()).rejects.toBe(error);
  });

  it("rejects when the picked image cannot be copied", async () => {
    // The write fails after the pick itself succeeded, outside the try that looks for a cancel, so
    // the error passes through.
    files.writeFailure = new Error("disk full");
    const { picker: images } = picker({ chooseFromGallery: async () => picked("content://x/a.png") });
    await expect(images.pickImage()).rejects.toThrow("disk full");
  });

  it("gives back, once, a pick that outlived the app", async () => {
    const restored = restoredSource({
      pluginId: "Camera",
      methodName: "chooseFromGallery",
      success: true,
      data: picked("content://media/picker/0/recibo.jpg"),
    });
    const { picker: images } = picker({}, restored);
    expect(await images.retrieveLostData()).toEqual({ name: "recibo.jpg", path: "/cache/recibo.jpg" });
    // The first call replaced the stored promise with one that holds null.
    expect(await images.retrieveLostData()).toBeNull();
  });

  // None of these events settles the adapter's wait, so the answer comes from its timeout.
  it.each([
    [
      "another plugin's result",
      { pluginId: "Camera", methodName: "takePhoto", success: true, data: picked("c/a.jpg") },
    ],
    ["a failed pick", { pluginId: "Camera", methodName: "chooseFromGallery", success: false, data: {} }],
    ["no restored result", undefined],
  ])("finds no lost pick for %s", async (_case, event) => {
    // Must come before the adapter is built, since its constructor starts the timer; a real one
    // would hold each case for five seconds.
    vi.useFakeTimers();
    const { picker: images } = picker({}, restoredSource(event as RestoredListenerEvent | undefined));
    const lost = images.retrieveLostData();
    await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS);
    expect(await lost).toBeNull();
    expect(files.files.size).toBe(0);
  });
});
