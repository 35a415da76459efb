import type { AppFile, FileSystemPort } from "../port";

interface Entry {
  bytes: Uint8Array;
  url: string;
}

/** The browser has no app folders: files live in memory, each shown through an object URL. */
export class WebFileSystem implements FileSystemPort {
  private readonly entries = new Map<string, Entry>();

  async temporaryDirectory(): Promise<string> {
    return "/app/tmp";
  }

  async documentsDirectory(): Promise<string> {
    return "/app/documents";
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<AppFile> {
    const name = lastSegment(path);
    if (name === "" || name === "." || name === "..") throw new Error(`Not a file path: "${path}"`);
    const copy = bytes.slice();
    const previous = this.entries.get(path);
    if (previous) URL.revokeObjectURL(previous.url);
    this.entries.set(path, { bytes: copy, url: URL.createObjectURL(new Blob([copy])) });
    return this.file(path, name);
  }

  private file(path: string, name: string): AppFile {
    const entry = (): Entry => {
      const found = this.entries.get(path);
      if (!found) throw new Error(`No such file: "${path}"`);
      return found;
    };
    return {
      path,
      name,
      readBytes: async () => entry().bytes.slice(),
      get url() {
        return entry().url;
      },
    };
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
