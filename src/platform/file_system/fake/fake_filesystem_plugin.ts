/*
 * Imitates the native file-system plugin for the adapter's tests. Its methods share one map, so a
 * write can be seen by a later stat, read, rename or delete, and a missing entry rejects with the
 * code and wording the adapter recognises.
 */
import type { Directory } from "@capacitor/filesystem";
import { vi } from "vitest";
import type { FilesystemPlugin } from "../capacitor/capacitor_file_system";

/**
 * Covers just the two directories the adapter uses.
 */
const ROOTS: Record<string, string> = {
  CACHE: "/data/user/0/com.marlowtech.kestryapp/cache",
  DATA: "/data/user/0/com.marlowtech.kestryapp/files",
};

/** The plugin's "does not exist" rejection. */
const missing = (method: string, path: string) =>
  Object.assign(new Error(`'${method}' failed because file at '${path}' does not exist.`), {
    code: "OS-PLUG-FILE-0008",
  });

/** The file-system plugin over a map of Base64 contents by "DIRECTORY:path", as the device answers. */
export function fakeFilesystemPlugin() {
  const stored = new Map<string, string>();
  // The cache directory with "shared/x.bin" gives "CACHE:shared/x.bin", so equal paths in
  // different directories stay apart.
  const key = (directory: Directory, path: string) => `${directory}:${path}`;
  // Checked with `satisfies` rather than annotated, so the methods keep their mock types and tests
  // can inject a rejection or count calls.
  const plugin = {
    getUri: vi.fn(async ({ directory, path }: { directory: Directory; path: string }) => ({
      uri: `file://${ROOTS[directory]}/${path}`,
    })),
    writeFile: vi.fn(
      async ({ directory, path, data }: { directory: Directory; path: string; data: string }) => {
        stored.set(key(directory, path), data);
        return { uri: `file://${ROOTS[directory]}/${path}` };
      },
    ),
    readFile: vi.fn(async ({ directory, path }: { directory: Directory; path: string }) => {
      const data = stored.get(key(directory, path));
      // Compared with undefined because an empty file is stored as an empty Base64 string, which a
      // truthiness test would take for missing.
      if (data === undefined) throw missing("readFile", path);
      return { data };
    }),
    stat: vi.fn(async ({ directory, path }: { directory: Directory; path: string }) => {
      if (!stored.has(key(directory, path))) throw missing("stat", path);
      return { type: "file", uri: `file://${ROOTS[directory]}/${path}` };
    }),
    rename: vi.fn(
      async (options: { from: string; to: string; directory: Directory; toDirectory: Directory }) => {
        const data = stored.get(key(options.directory, options.from));
        if (data === undefined) throw missing("rename", options.from);
        stored.delete(key(options.directory, options.from));
        // Replaces an entry at the target without complaint.
        stored.set(key(options.toDirectory, options.to), data);
      },
    ),
    deleteFile: vi.fn(async ({ directory, path }: { directory: Directory; path: string }) => {
      // Map.delete answers false when the key was absent, which makes it the existence check as
      // well.
      if (!stored.delete(key(directory, path))) throw missing("deleteFile", path);
    }),
  } satisfies FilesystemPlugin;
  // `stored` is the live map, so tests see its contents change as the adapter works.
  return { plugin, stored, roots: ROOTS };
}
