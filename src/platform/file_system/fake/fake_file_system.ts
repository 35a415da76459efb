/*
 * Keeps files in a map and logs calls, so that a test can both prepare files and check what was
 * asked. Each port method logs first and only then does its work, which means failed calls are in
 * the log too. Paths are plain map keys here and are not checked for form.
 */
import type { AppFile, FileSystemPort } from "../port";

export type FileSystemCall =
  | { method: "temporaryDirectory" }
  | { method: "documentsDirectory" }
  | { method: "writeFile"; path: string; bytes: Uint8Array }
  | { method: "open"; path: string }
  | { method: "rename"; path: string; newPath: string }
  | { method: "delete"; path: string };

/** Files in a map, every call in `calls`; set `writeFailure` to make writes fail. */
export class FakeFileSystem implements FileSystemPort {
  readonly calls: FileSystemCall[] = [];
  readonly files = new Map<string, Uint8Array>();
  writeFailure: Error | null = null;

  constructor(
    public temporaryPath = "/tmp",
    public documentsPath = "/documents",
  ) {}

  async temporaryDirectory(): Promise<string> {
    this.calls.push({ method: "temporaryDirectory" });
    return this.temporaryPath;
  }

  async documentsDirectory(): Promise<string> {
    this.calls.push({ method: "documentsDirectory" });
    return this.documentsPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<AppFile> {
    // The log and the map each get their own copy, so later changes to the caller's array alter
    // neither.
    this.calls.push({ method: "writeFile", path, bytes: bytes.slice() });
    // Thrown after logging and before the map changes: a failed write shows in `writes` but leaves
    // `files` as it was.
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, bytes.slice());
    return this.file(path);
  }

  async open(path: string): Promise<AppFile> {
    this.calls.push({ method: "open", path });
    this.existing(path);
    return this.file(path);
  }

  async rename(path: string, newPath: string): Promise<AppFile> {
    this.calls.push({ method: "rename", path, newPath });
    // Fetched before the delete, so a missing source throws with the map untouched, and renaming a
    // file to its own path puts it back.
    const bytes = this.existing(path);
    this.files.delete(path);
    this.files.set(newPath, bytes);
    return this.file(newPath);
  }

  async delete(path: string): Promise<void> {
    this.calls.push({ method: "delete", path });
    this.existing(path);
    this.files.delete(path);
  }

  /**
   * Attempted writes in call order, including those that `writeFailure` made fail.
   */
  get writes(): Extract<FileSystemCall, { method: "writeFile" }>[] {
    return this.calls.filter((call) => call.method === "writeFile");
  }

  private existing(path: string): Uint8Array {
    const bytes = this.files.get(path);
    // An empty file passes, since a Uint8Array of length 0 is still truthy.
    if (!bytes) throw new Error(`No such file: "${path}"`);
    return bytes;
  }

  private file(path: string): AppFile {
    const files = this.files;
    return {
      path,
      name: path.slice(path.lastIndexOf("/") + 1),
      // Looks the path up at each read, so a handle sees later writes and rejects once its file is
      // moved or deleted.
      readBytes: async () => {
        const bytes = files.get(path);
        if (!bytes) throw new Error(`No such file: "${path}"`);
        return bytes.slice();
      },
      url: `fake-file://${path}`,
    };
  }
}
