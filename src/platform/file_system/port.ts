/** A file the app wrote. It names a path: it reads what that path holds now. */
export interface AppFile {
  readonly path: string;
  /** The path's last segment. */
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
  /** An address an image or a viewer can load (an object URL in the browser). */
  readonly url: string;
}

/** The application's own folders and the files in them. */
export interface FileSystemPort {
  /** Folder for files the system may clear; no trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Folder for files the app keeps; no trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Writes the bytes at the path, replacing a file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<AppFile>;
  /** The file at the path; fails when there is none. */
  open(path: string): Promise<AppFile>;
  /** Moves the file at `path` to `newPath`, replacing a file there; fails when there is none at `path`. */
  rename(path: string, newPath: string): Promise<AppFile>;
  /** Removes the file at the path; fails when there is none. */
  delete(path: string): Promise<void>;
}
