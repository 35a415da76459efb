import { IndexedDbFiles, type KeptFiles } from "../../sql_database/web/database_files";
import type { AppFile, FileSystemPort } from "../port";

const temporaryFolder = "/app/tmp";
const documentsFolder = "/app/documents";

/** Where the documents folder is kept between runs: IndexedDB where the browser has it. */
export function defaultKeptDocuments(): KeptFiles | null {
  return typeof indexedDB === "undefined" ? null : new IndexedDbFiles(indexedDB, "kestry_documents");
}

const inDocuments = (path: string): boolean => path.startsWith(`${documentsFolder}/`);

interface Entry {
  bytes: Uint8Array;
  url: string;
}

/**
 * The browser has no app folders: files live in memory, each shown through an object URL; the
 * documents folder is also written through to `kept` (IndexedDB by default), read back at the
 * first call, so that it outlives a reload. A write that cannot be kept fails and changes nothing.
 */
export class WebFileSystem implements FileSystemPort {
  private readonly entries = new Map<string, Entry>();
  private loaded: Promise<void> | null = null;

  constructor(private readonly kept: KeptFiles | null = defaultKeptDocuments()) {}

  async temporaryDirectory(): Promise<string> {
    return temporaryFolder;
  }

  async documentsDirectory(): Promise<string> {
    return documentsFolder;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<AppFile> {
    await this.load();
    const name = fileName(path);
    const copy = bytes.slice();
    if (this.kept && inDocuments(path)) await this.kept.write(path, copy);
    this.put(path, entryOf(copy));
    return this.file(path, name);
  }

  async open(path: string): Promise<AppFile> {
    await this.load();
    this.existing(path);
    return this.file(path, lastSegment(path));
  }

  async rename(path: string, newPath: string): Promise<AppFile> {
    await this.load();
    const entry = this.existing(path);
    const name = fileName(newPath);
    if (newPath !== path) {
      if (this.kept && inDocuments(newPath)) await this.kept.write(newPath, entry.bytes);
      if (this.kept && inDocuments(path)) await this.kept.remove(path);
      this.entries.delete(path);
      this.put(newPath, entry);
    }
    return this.file(newPath, name);
  }

  async delete(path: string): Promise<void> {
    await this.load();
    const entry = this.existing(path);
    if (this.kept && inDocuments(path)) await this.kept.remove(path);
    this.entries.delete(path);
    URL.revokeObjectURL(entry.url);
  }

  /** Reads the kept documents once; when they cannot be read, the folder starts empty. */
  private load(): Promise<void> {
    this.loaded ??= (async () => {
      if (!this.kept) return;
      try {
        for (const [path, bytes] of await this.kept.entries()) {
          if (inDocuments(path) && !this.entries.has(path)) this.entries.set(path, entryOf(bytes.slice()));
        }
      } catch (error) {
        console.warn(`[FileSystem] the kept documents could not be read: ${(error as Error).message}`);
      }
    })();
    return this.loaded;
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

function entryOf(bytes: Uint8Array<ArrayBuffer>): Entry {
  return { bytes, url: URL.createObjectURL(new Blob([bytes])) };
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
