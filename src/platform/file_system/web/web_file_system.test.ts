/*
 * Covers the browser file system: files in memory, their object URLs, and the documents folder
 * kept across runs. The first cases use the default store and look at copies, replaced files and
 * revoked addresses. The nested group passes in a store held in memory, so that a second instance
 * over the same store plays the part of a page reload, and store methods can be replaced to make
 * them fail.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryDatabaseFiles } from "../../sql_database/web/database_files";
import { WebFileSystem } from "./web_file_system";

describe("WebFileSystem", () => {
  it("reads back what it wrote, apart from later changes to the caller's bytes", async () => {
    const files = new WebFileSystem();
    const folder = await files.temporaryDirectory();
    const bytes = new Uint8Array([1, 2, 3]);
    const file = await files.writeFile(`${folder}/a.png`, bytes);
    // Changes the caller's array after the write; the stored copy must still start with 1.
    bytes[0] = 9;
    expect(file.path).toBe(`${folder}/a.png`);
    expect(file.name).toBe("a.png");
    expect(await file.readBytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(file.url).toMatch(/^blob:/);
  });

  it("replaces a file of the same name and lets its old address go", async () => {
    const files = new WebFileSystem();
    // A bare spy still calls through, so addresses are really revoked while the calls are
    // recorded.
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const first = await files.writeFile("/app/tmp/a.png", new Uint8Array([1]));
    // Read before the second write because `url` is a getter that looks up the path each time;
    // afterwards `first.url` is already the new address.
    const oldUrl = first.url;
    const second = await files.writeFile("/app/tmp/a.png", new Uint8Array([2, 2]));
    expect(await first.readBytes()).toEqual(new Uint8Array([2, 2]));
    expect(first.url).toBe(second.url);
    expect(revoke).toHaveBeenCalledWith(oldUrl);
    revoke.mockRestore();
  });

  // The last segments are "", ".." and "", none of which can name a file.
  it.each(["/app/tmp/", "/app/tmp/..", ""])("refuses to write at %j, which names no file", async (path) => {
    await expect(new WebFileSystem().writeFile(path, new Uint8Array([1]))).rejects.toThrow();
  });

  it("keeps temporary and documents files in different folders", async () => {
    const files = new WebFileSystem();
    const [tmp, docs] = [await files.temporaryDirectory(), await files.documentsDirectory()];
    expect(tmp).not.toBe(docs);
    expect(tmp.endsWith("/") || docs.endsWith("/")).toBe(false);
  });

  it("moves a file within its folder: the new path reads the bytes, the old one is gone", async () => {
    const files = new WebFileSystem();
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const original = await files.writeFile("/app/tmp/CAP_1.png", new Uint8Array([7, 8]));
    const replaced = await files.writeFile("/app/tmp/image-1001", new Uint8Array([1]));
    // Taken before the move, after which the same handle would give the moved file's address.
    const replacedUrl = replaced.url;

    const moved = await files.rename(original.path, "/app/tmp/image-1001");
    expect([moved.path, moved.name]).toEqual(["/app/tmp/image-1001", "image-1001"]);
    expect(await (await files.open("/app/tmp/image-1001")).readBytes()).toEqual(new Uint8Array([7, 8]));
    expect(revoke).toHaveBeenCalledWith(replacedUrl);
    // A handle holds a path, not the bytes, so the one from the first write fails once its path is
    // empty.
    await expect(original.readBytes()).rejects.toThrow(/No such file/);
    await expect(files.open(original.path)).rejects.toThrow(/No such file/);
    revoke.mockRestore();
  });

  it("deletes a file and lets its address go; a missing file fails open, rename and delete", async () => {
    const files = new WebFileSystem();
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const file = await files.writeFile("/app/tmp/a.png", new Uint8Array([1]));
    // Must be read before the delete: the getter throws when nothing is at the path.
    const url = file.url;
    await files.delete(file.path);
    expect(revoke).toHaveBeenCalledWith(url);
    await expect(files.open(file.path)).rejects.toThrow(/No such file/);
    await expect(files.rename(file.path, "/app/tmp/b.png")).rejects.toThrow(/No such file/);
    await expect(files.delete(file.path)).rejects.toThrow(/No such file/);
    revoke.mockRestore();
  });

  describe("the documents folder over a reload", () => {
    const bytesAt = async (files: WebFileSystem, path: string) => (await files.open(path)).readBytes();

    it("is read back by the next run; moves and deletions are kept, temporary files are not", async () => {
      // The one thing both instances share; whatever the second finds must have come through it.
      const kept = new MemoryDatabaseFiles();
      const first = new WebFileSystem(kept);
      const docs = await first.documentsDirectory();
      await first.writeFile(`${docs}/a.png`, new Uint8Array([1]));
      await first.writeFile(`${docs}/gone.png`, new Uint8Array([2]));
      await first.writeFile("/app/tmp/shot.png", new Uint8Array([3]));
      // The source was never kept, so this move has to write the bytes to the store; the next one,
      // inside the folder, also has to remove the old name.
      await first.rename("/app/tmp/shot.png", `${docs}/moved.png`);
      await first.rename(`${docs}/a.png`, `${docs}/b.png`);
      await first.delete(`${docs}/gone.png`);
      await first.writeFile("/app/tmp/left.png", new Uint8Array([4]));

      const next = new WebFileSystem(kept);
      expect(await bytesAt(next, `${docs}/b.png`)).toEqual(new Uint8Array([1]));
      expect(await bytesAt(next, `${docs}/moved.png`)).toEqual(new Uint8Array([3]));
      for (const path of [`${docs}/a.png`, `${docs}/gone.png`, "/app/tmp/left.png"]) {
        await expect(next.open(path)).rejects.toThrow(/No such file/);
      }
      // Looks at the store itself, to show that old names and temporary files are absent there and
      // not merely hidden by the second instance. Sorted, so the order of entries does not matter.
      expect((await kept.entries()).map(([name]) => name).sort()).toEqual([
        `${docs}/b.png`,
        `${docs}/moved.png`,
      ]);
    });

    it("fails a write it cannot keep and leaves no file; an unreadable store starts empty", async () => {
      const kept = new MemoryDatabaseFiles();
      // The store is written before memory, so this rejection reaches the caller while no entry
      // exists yet, and the open below finds nothing.
      kept.write = () => Promise.reject(new Error("quota"));
      const files = new WebFileSystem(kept);
      await expect(files.writeFile("/app/documents/a.png", new Uint8Array([1]))).rejects.toThrow("quota");
      await expect(files.open("/app/documents/a.png")).rejects.toThrow(/No such file/);

      const unreadable = new MemoryDatabaseFiles();
      // Only reading the store fails here; writing to it still works, so the write below succeeds.
      unreadable.entries = () => Promise.reject(new Error("blocked"));
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const fresh = new WebFileSystem(unreadable);
      await fresh.writeFile("/app/documents/c.png", new Uint8Array([5]));
      expect(await bytesAt(fresh, "/app/documents/c.png")).toEqual(new Uint8Array([5]));
      // The write and the open both wait for the load, but it runs once and is not tried again
      // after failing, hence a single warning.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });
});
