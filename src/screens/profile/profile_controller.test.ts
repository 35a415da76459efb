import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { UserData } from "../../core/utils/user_data";
import { bindPlatform } from "../../platform";
import { setFileSystem } from "../../platform/file_system";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { FakeImagePicker } from "../../platform/image_picker/fake/fake_image_picker";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { resident } from "../home/home_test_support";
import { ProfileController } from "./profile_controller";

let files: FakeFileSystem;
let userData: UserData;
let uploads: { path: string; idResidente: string }[];
let failure: Error | null;

beforeEach(async () => {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({ keyValueStore: store, secureStore: new FakeSecureStore() });
  files = new FakeFileSystem("/tmp");
  setFileSystem(files);
  await files.writeFile("/camera/shot.jpg", new Uint8Array([9, 9]));
  userData = new UserData();
  await userData.saveUserData(resident({ foto: "old.jpg" }));
  uploads = [];
  failure = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function controller(picker = new FakeImagePicker()) {
  const activityService = {
    async uploadProfilePhoto(path: string, idResidente: string) {
      uploads.push({ path, idResidente });
      if (failure) throw failure;
      return "residentes/new.jpg";
    },
  } as unknown as ActivityService;
  return new ProfileController({
    activityService,
    userData,
    images: picker,
    takePicture: async () => "/camera/shot.jpg",
  });
}

describe("ProfileController photo", () => {
  it('uploads the picture as "image-" and the resident\'s id, keeps the new photo, and clears the flag', async () => {
    const c = controller();
    await c.takePhoto();
    expect(uploads).toEqual([{ path: "/tmp/image-1001", idResidente: "1001" }]);
    expect(files.files.get("/tmp/image-1001")).toEqual(new Uint8Array([9, 9]));
    expect([c.user?.foto, userData.userLogin?.foto, c.isPhotoLoading]).toEqual([
      "residentes/new.jpg",
      "residentes/new.jpg",
      false,
    ]);
  });

  it("keeps the old photo after a failed upload, and sends nothing when the gallery is left", async () => {
    failure = new Error("500");
    const c = controller();
    await c.takePhoto();
    expect([c.user?.foto, userData.userLogin?.foto, c.isPhotoLoading]).toEqual(["old.jpg", "old.jpg", false]);
    uploads = [];
    await c.uploadImage();
    expect(uploads).toEqual([]);
  });
});
