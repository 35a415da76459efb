import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../../base64";
import type { AppFile, FileSystemPort } from "../port";

/** What the adapter uses of the file-system plugin. */
export interface FilesystemPlugin {
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
  writeFile(options: {
    path: string;
    directory: Directory;
    data: string;
    recursive: boolean;
  }): Promise<{ uri: string }>;
  readFile(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
  stat(options: { path: string; directory: Directory }): Promise<{ type: string; uri: string }>;
  rename(options: { from: string; to: string; directory: Directory; toDirectory: Directory }): Promise<void>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

/**
 * The app's two folders inside its private storage: the cache's "shared/" folder, the one the
 * shell's file provider hands to other apps, and "documents/" under the app's files.
 */
export const APP_FOLDERS = [
  { name: "temporary", directory: Directory.Cache, base: "shared" },
  { name: "documents", directory: Directory.Data, base: "documents" },
] as const;

/** Where a path lies for the plugin: a base directory and the path inside it. */
export interface NativeLocation {
  directory: Directory;
  path: string;
}

/** The local path of a "file://" address. */
export function localPath(uri: string): string {
  const path = uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.replace(/\/+$/, "");
}

/** A local path as a "file://" address, each segment escaped. */
export function fileUri(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

/** Whether the plugin's error says that nothing is at the path. */
function isMissing(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === "OS-PLUG-FILE-0008" || (typeof message === "string" && /does not exist/i.test(message));
}

/**
 * Inside the Android shell: files in the app's private storage through the file-system plugin.
 * Paths are the device's own absolute paths under the two folders; any other path is refused.
 */
export class CapacitorFileSystem implements FileSystemPort {
  private roots: Promise<string[]> | null = null;

  constructor(
    private readonly plugin: FilesystemPlugin = Filesystem,
    private readonly webAddress: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  ) {}

  async temporaryDirectory(): Promise<string> {
    return (await this.folders())[0];
  }

  async documentsDirectory(): Promise<string> {
    return (await this.folders())[1];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<AppFile> {
    const at = await this.fileLocation(path);
    await this.plugin.writeFile({ ...at, data: bytesToBase64(bytes), recursive: true });
    return this.file(path, at);
  }

  async open(path: string): Promise<AppFile> {
    const at = await this.fileLocation(path);
    await this.existing(at, path);
    return this.file(path, at);
  }

  async rename(path: string, newPath: string): Promise<AppFile> {
    const from = await this.fileLocation(path);
    const to = await this.fileLocation(newPath);
    await this.existing(from, path);
    if (newPath === path) return this.file(path, from);
    // The plugin does not say that it replaces a file: the one there goes first.
    if (await this.exists(to)) await this.plugin.deleteFile(to);
    await this.plugin.rename({
      from: from.path,
      directory: from.directory,
      to: to.path,
      toDirectory: to.directory,
    });
    return this.file(newPath, to);
  }

  async delete(path: string): Promise<void> {
    const at = await this.fileLocation(path);
    await this.existing(at, path);
    await this.plugin.deleteFile(at);
  }

  /** Where the path lies for the plugin; fails for a path outside the app's folders. */
  async location(path: string): Promise<NativeLocation> {
    const roots = await this.folders();
    for (const [index, folder] of APP_FOLDERS.entries()) {
      const root = `${roots[index]}/`;
      if (path.startsWith(root) && path.length > root.length)
        return { directory: folder.directory, path: `${folder.base}/${path.slice(root.length)}` };
    }
    throw new Error(`Not in the app's folders: "${path}"`);
  }

  private folders(): Promise<string[]> {
    this.roots ??= Promise.all(
      APP_FOLDERS.map(async ({ directory, base }) =>
        localPath((await this.plugin.getUri({ directory, path: base })).uri),
      ),
    ).catch((error: unknown) => {
      this.roots = null;
      throw error;
    });
    return this.roots;
  }

  private async fileLocation(path: string): Promise<NativeLocation> {
    const name = path.slice(path.lastIndexOf("/") + 1);
    if (name === "" || name === "." || name === ".." || path.split("/").includes(".."))
      throw new Error(`Not a file path: "${path}"`);
    return this.location(path);
  }

  private async exists(at: NativeLocation): Promise<boolean> {
    try {
      return (await this.plugin.stat(at)).type !== "directory";
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  private async existing(at: NativeLocation, path: string): Promise<void> {
    if (!(await this.exists(at))) throw new Error(`No such file: "${path}"`);
  }

  private file(path: string, at: NativeLocation): AppFile {
    const { plugin } = this;
    return {
      path,
      name: path.slice(path.lastIndexOf("/") + 1),
      readBytes: async () => {
        const { data } = await plugin.readFile(at);
        if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
        return base64ToBytes(data);
      },
      url: this.webAddress(fileUri(path)),
    };
  }
}
