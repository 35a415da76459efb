/*
 * Checks how the profile controller changes a photo, without drawing a page. make builds a
 * controller on the shared session, fake files and queued answers, and the sources table runs the
 * same tests once by camera and once by gallery. A picked picture is copied under a name made from
 * the resident's id and uploaded, and the answered name ends up in the user and in the stored
 * session. The last tests watch the loading flag, which depends on the places request and the
 * upload together.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "../../core/api/http_failure";
import { userFromJson } from "../../core/models/response/user";
import { overlays } from "../../core/overlays";
import { FakeFilePicker } from "../../platform/file_picker/fake/fake_file_picker";
import type { AppFile } from "../../platform/file_system";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { ProfileController } from "./profile_controller";
import { type ProfileSession, profileSession } from "./profile_test_support";

let session: ProfileSession;
let files: FakeFileSystem;
let picker: FakeFilePicker;
let uploads: { path: string; bytes: number[]; idResidente: string }[];
/**
 * Called anew at each upload, so a test can swap the answer between two changes on one controller.
 */
let uploadAnswer: () => Promise<string>;
let cameraShots: (string | undefined)[];

function make(): ProfileController {
  return new ProfileController({
    userData: session.userData,
    fileSystem: files,
    filePicker: picker,
    // Hands out the queued shots in order; an undefined path, or an empty queue, stands for a
    // resident who closed the camera.
    openCamera: async (front) => {
      expect(front).toBe(true);
      const path = cameraShots.shift();
      return path === undefined ? undefined : ({ path } as AppFile);
    },
    activityService: {
      fetchService: async () => [],
      sendPanicAlert: async () => {},
      uploadProfilePhoto: async (path, idResidente) => {
        // The bytes are read during the call, because the next upload writes to the same path and
        // would hide what this one sent.
        uploads.push({ path, bytes: [...(files.files.get(path) ?? [])], idResidente });
        return uploadAnswer();
      },
    },
  });
}

/** A camera shot or a gallery pick of the bytes at `path`. */
const sources = {
  camera: (c: ProfileController, path: string | undefined) => {
    cameraShots.push(path);
    return c.takePhoto();
  },
  gallery: (c: ProfileController, path: string | undefined) => {
    // Backing out has two forms: the camera answers undefined, the picker null.
    picker.results.push(path === undefined ? null : [{ name: "x.jpg", path, size: 3 }]);
    return c.uploadImage();
  },
} as const;

beforeEach(async () => {
  session = await profileSession();
  files = new FakeFileSystem();
  picker = new FakeFilePicker();
  uploads = [];
  cameraShots = [];
  uploadAnswer = async () => "ana-2.jpg";
  files.files.set("/tmp/shot.jpg", new Uint8Array([1, 2, 3]));
  files.files.set("/tmp/second.png", new Uint8Array([4, 5]));
});

afterEach(() => {
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.restoreAllMocks();
});

/**
 * Calls the render function of each open overlay and reads the title prop of the element it
 * returns, so no DOM is needed.
 */
const shownTitles = () =>
  overlays.entries.map((e) => (e.render(e.handle) as ReactElement<{ title: string }>).props.title);

describe.each(Object.keys(sources) as (keyof typeof sources)[])("a photo from the %s", (source) => {
  const change = (c: ProfileController, path: string | undefined) => sources[source](c, path);

  it("sends nothing when the resident backs out", async () => {
    const controller = make();
    await change(controller, undefined);
    expect([uploads, controller.user.foto, controller.pickedPhoto]).toEqual([[], "ana.jpg", null]);
  });

  it("uploads a copy named after the resident each time and keeps the answered name across a reload", async () => {
    const controller = make();
    await change(controller, "/tmp/shot.jpg");
    uploadAnswer = async () => "ana-3.jpg";
    await change(controller, "/tmp/second.png");
    // Both pictures end in the path "/tmp/image-1001", without the extension of the picked file.
    // The second copy replaces the first: [4, 5] arrives, with nothing left of [1, 2, 3].
    expect(uploads).toEqual([
      { path: "/tmp/image-1001", bytes: [1, 2, 3], idResidente: "1001" },
      { path: "/tmp/image-1001", bytes: [4, 5], idResidente: "1001" },
    ]);
    expect([controller.user.foto, session.userData.userLogin?.foto]).toEqual(["ana-3.jpg", "ana-3.jpg"]);
    // Reads what a reload would read. The first names must still be there beside the new photo
    // name, so the rest of the user has to survive the change.
    const stored = userFromJson(session.backend.data.get("userLogin") ?? "{}");
    expect([stored.foto, stored.nombres]).toEqual(["ana-3.jpg", "Ana María"]);
    expect(controller.isPhotoLoading).toBe(false);
  });

  it("keeps the former photo after a failed upload", async () => {
    uploadAnswer = async () => {
      throw new HttpFailure("badResponse", "500", { path: "/updateFotoResidente" } as never);
    };
    const controller = make();
    await change(controller, "/tmp/shot.jpg");
    expect([uploads.length, controller.user.foto, controller.pickedPhoto, controller.isPhotoLoading]).toEqual(
      [1, "ana.jpg", null, false],
    );
    expect(session.userData.userLogin?.foto).toBe("ana.jpg");
  });

  it.each<[string, string[], unknown]>([
    // The HTTP layer showed the backend's own error.
    ["a backend error", [], { codigo: "500", mensaje: "No se guardó la foto", causa: "Error" }],
    ["an HTML page", ["Request error"], "<html><body>Internal Server Error</body></html>"],
  ])(
    "an upload answered with %s keeps the former photo; notices of its own: %j",
    async (_name, titles, data) => {
      uploadAnswer = async () => {
        throw new HttpFailure(
          "badResponse",
          "500",
          { method: "POST", baseUrl: "", path: "/updateFotoResidente", extra: {} },
          { status: 500, statusText: "", data, headers: {} },
        );
      };
      const controller = make();
      await change(controller, "/tmp/shot.jpg");
      // The JSON body brings its own message, and no further notice is added here; the HTML page
      // has none, so a notice titled "Request error" is expected.
      expect(shownTitles()).toEqual(titles);
      expect([controller.user.foto, controller.isPhotoLoading]).toEqual(["ana.jpg", false]);
    },
  );

  it("uploads nothing and says nothing when the picture cannot be copied", async () => {
    // The copy is written before the upload call, so a failed write leaves uploads empty; the
    // loading flag must still end up false.
    files.writeFailure = new Error("disk full");
    const controller = make();
    await change(controller, "/tmp/shot.jpg");
    expect([uploads, controller.isPhotoLoading, shownTitles()]).toEqual([[], false, []]);
  });
});

describe("the photo placeholder", () => {
  it("stays while either the places request or an upload still runs", async () => {
    let endPlaces!: () => void;
    let endUpload!: (name: string) => void;
    const controller = new ProfileController({
      userData: session.userData,
      fileSystem: files,
      filePicker: picker,
      activityService: {
        fetchService: () =>
          new Promise((resolve) => {
            endPlaces = () => resolve([]);
          }),
        sendPanicAlert: async () => {},
        uploadProfilePhoto: () =>
          new Promise((resolve) => {
            endUpload = resolve;
          }),
      },
    });
    controller.onReady();
    expect(controller.isPhotoLoading).toBe(true);
    picker.results.push([{ name: "x.jpg", path: "/tmp/shot.jpg", size: 3 }]);
    const upload = controller.uploadImage();
    // The pick and the copy come before the upload call and take promise turns of their own, so
    // endUpload may not be set yet when uploadImage returns its promise.
    await vi.waitFor(() => expect(endUpload).toBeDefined());
    endPlaces();
    await Promise.resolve();
    expect(controller.isPhotoLoading).toBe(true);
    // A second pick during the upload is dropped.
    picker.results.push([{ name: "y.png", path: "/tmp/second.png", size: 2 }]);
    // Were this pick to start an upload, endUpload would belong to it, and the answer below would
    // never reach the first one.
    await controller.uploadImage();
    endUpload("ana-2.jpg");
    await upload;
    expect([controller.isPhotoLoading, controller.user.foto]).toEqual([false, "ana-2.jpg"]);
  });

  it("ends when the places request fails", async () => {
    const controller = new ProfileController({
      userData: session.userData,
      activityService: {
        fetchService: async () => {
          throw new Error("timeout");
        },
        sendPanicAlert: async () => {},
        uploadProfilePhoto: async () => "",
      },
    });
    // Awaited with no catch: the timeout must not reach the caller, and the flag must be false
    // afterwards as it is after a success.
    await controller.getPlaces();
    expect(controller.isPhotoLoading).toBe(false);
  });
});
