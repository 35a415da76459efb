import type { AppFile, FileSystemPort } from "../port";

export type FileSystemCall =
  | { method: "temporaryDirectory" }
  | { method: "documentsDirectory" }
  | { method: "writeFile"; path: string; bytes: Uint8Array };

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
    this.calls.push({ method: "writeFile", path, bytes: bytes.slice() });
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, bytes.slice());
    const files = this.files;
    return {
      path,
      name: path.slice(path.lastIndexOf("/") + 1),
      readBytes: async () => files.get(path)!.slice(),
      url: `fake-file://${path}`,
    };
  }

  get writes(): Extract<FileSystemCall, { method: "writeFile" }>[] {
    return this.calls.filter((call) => call.method === "writeFile");
  }
}
