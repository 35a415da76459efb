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
    const name = fileName(path);
    const copy = bytes.slice();
    this.put(path, { bytes: copy, url: URL.createObjectURL(new Blob([copy])) });
    return this.file(path, name);
  }

  async open(path: string): Promise<AppFile> {
    this.existing(path);
    return this.file(path, lastSegment(path));
  }

  async rename(path: string, newPath: string): Promise<AppFile> {
    const entry = this.existing(path);
    const name = fileName(newPath);
    if (newPath !== path) {
      this.entries.delete(path);
      this.put(newPath, entry);
    }
    return this.file(newPath, name);
  }

  async delete(path: string): Promise<void> {
    const entry = this.existing(path);
    this.entries.delete(path);
    URL.revokeObjectURL(entry.url);
  }

  /** Puts the entry at the path, letting the address of the one it replaces go. */
  private put(path: string, entry: Entry): void {
    const previous = this.entries.get(path);
    if (previous && previous.url !== entry.url) URL.revokeObjectURL(previous.url);
    this.entries.set(path, entry);
  }

  private existing(path: string): Entry {
    const found = this.entries.get(path);
    if (!found) throw new Error(`No such file: "${path}"`);
    return found;
  }

  private file(path: string, name: string): AppFile {
    const entry = (): Entry => this.existing(path);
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

/** The path's last segment, which must name a file. */
function fileName(path: string): string {
  const name = lastSegment(path);
  if (name === "" || name === "." || name === "..") throw new Error(`Not a file path: "${path}"`);
  return name;
}
