/*
 * Runs the Capacitor adapter against a plugin kept in memory, so that path checks, location
 * mapping and error handling are tested without a device. Each case builds its own adapter and
 * plugin, then looks at both sides: what the adapter answers and what reached the plugin's mocks
 * or its stored map. Failures are injected by making a single plugin call reject.
 */
import { describe, expect, it } from "vitest";
import { fakeFilesystemPlugin } from "../fake/fake_filesystem_plugin";
import { CapacitorFileSystem } from "./capacitor_file_system";

/**
 * These two roots must equal the ones the fake plugin answers with, or the adapter would refuse
 * the paths built from them.
 */
const CACHE = "/data/user/0/com.marlowtech.kestryapp/cache";
const FILES = "/data/user/0/com.marlowtech.kestryapp/files";
const bytes = Uint8Array.from([0, 1, 2, 250, 255]);

/**
 * The "web:" prefix stands in for Capacitor's address conversion, so an expected url shows exactly
 * which file URI was handed to it.
 */
function system() {
  const fake = fakeFilesystemPlugin();
  return { fake, files: new CapacitorFileSystem(fake.plugin, (uri) => `web:${uri}`) };
}

describe("CapacitorFileSystem", () => {
  it("names the cache's shared folder and the files' documents folder, asking the plugin once", async () => {
    const { fake, files } = system();
    expect(await files.temporaryDirectory()).toBe(`${CACHE}/shared`);
    expect(await files.documentsDirectory()).toBe(`${FILES}/documents`);
    await files.temporaryDirectory();
    // One call for each of the two folders: the adapter keeps the promise, so the second and third
    // questions reach no plugin.
    expect(fake.plugin.getUri).toHaveBeenCalledTimes(2);
  });

  it("writes, reads back, renames over another file and deletes, inside the plugin's directories", async () => {
    const { fake, files } = system();
    const path = `${FILES}/documents/marcas/día 1.bin`;
    const written = await files.writeFile(path, bytes);
    expect(fake.plugin.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: "DATA", path: "documents/marcas/día 1.bin", recursive: true }),
    );
    expect(written).toMatchObject({ path, name: "día 1.bin" });
    // Segments are escaped one by one, so the slashes stay while "í" becomes its two UTF-8 bytes
    // %C3%AD and the space %20.
    expect(written.url).toBe(`web:file://${FILES}/documents/marcas/d%C3%ADa%201.bin`);
    expect(await (await files.open(path)).readBytes()).toEqual(bytes);

    const target = `${CACHE}/shared/x.bin`;
    await files.writeFile(target, Uint8Array.from([9]));
    const moved = await files.rename(path, target);
    expect(await moved.readBytes()).toEqual(bytes);
    // The file already at the target was deleted first and the source key went with the move,
    // which leaves one entry although two files were written.
    expect([...fake.stored.keys()]).toEqual(["CACHE:shared/x.bin"]);

    await files.delete(target);
    expect(fake.stored.size).toBe(0);
  });

  it("reads what the path holds now, not what was written through it", async () => {
    const { files } = system();
    const path = `${CACHE}/shared/a.png`;
    const first = await files.writeFile(path, bytes);
    await files.writeFile(path, Uint8Array.from([7]));
    expect(await first.readBytes()).toEqual(Uint8Array.from([7]));
  });

  it.each([
    ["open", (files: CapacitorFileSystem) => files.open(`${CACHE}/shared/none.png`)],
    ["delete", (files: CapacitorFileSystem) => files.delete(`${CACHE}/shared/none.png`)],
    ["rename", (files: CapacitorFileSystem) => files.rename(`${CACHE}/shared/none.png`, `${CACHE}/shared/b`)],
  ])("%s fails for a missing file", async (_method, call) => {
    await expect(call(system().files)).rejects.toThrow('No such file: "');
  });

  // The second path fails because the prefix compared ends in a slash: "cache/other/" does not
  // start with "cache/shared/". The third does start with it, so ".." has to be refused before the
  // prefix is looked at. The last has an empty final segment.
  it.each([
    ["outside the app's folders", "/sdcard/Download/a.png", "Not in the app's folders"],
    ["beside the shared folder", `${CACHE}/other/a.png`, "Not in the app's folders"],
    ["climbing out of a folder", `${CACHE}/shared/../../files/a.png`, "Not a file path"],
    ["a folder", `${FILES}/documents/`, "Not a file path"],
  ])("refuses a path %s and writes nothing", async (_case, path, message) => {
    const { fake, files } = system();
    await expect(files.writeFile(path, bytes)).rejects.toThrow(message);
    expect(fake.plugin.writeFile).not.toHaveBeenCalled();
  });

  it("passes on the plugin's other errors instead of taking them for a missing file", async () => {
    const { fake, files } = system();
    // Neither this code nor this message marks a missing file, so the adapter must rethrow it
    // rather than answer "No such file".
    fake.plugin.stat.mockRejectedValueOnce(
      Object.assign(new Error("I/O error"), { code: "OS-PLUG-FILE-0013" }),
    );
    await expect(files.open(`${CACHE}/shared/a.png`)).rejects.toThrow("I/O error");
    fake.plugin.writeFile.mockRejectedValueOnce(new Error("No space left on device"));
    await expect(files.writeFile(`${CACHE}/shared/a.png`, bytes)).rejects.toThrow("No space left");
  });

  it("asks for the folders again after the plugin failed to name them", async () => {
    const { fake, files } = system();
    // Only the first getUri call fails, but that rejects the whole lookup. The adapter then drops
    // the kept promise; otherwise the next call would get the same rejection again.
    fake.plugin.getUri.mockRejectedValueOnce(new Error("not ready"));
    await expect(files.temporaryDirectory()).rejects.toThrow("not ready");
    expect(await files.temporaryDirectory()).toBe(`${CACHE}/shared`);
  });
});
