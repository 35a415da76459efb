import type { FileSystemPort } from "./port";
import { WebFileSystem } from "./web/web_file_system";

export { besideIt } from "./paths";
export type { AppFile, FileSystemPort } from "./port";

let bound: FileSystemPort | null = null;

/** The file system the app writes to; the browser's in-memory one unless another was bound. */
export function fileSystem(): FileSystemPort {
  bound ??= new WebFileSystem();
  return bound;
}

/** Binds the file system (tests bind a fake). */
export function setFileSystem(impl: FileSystemPort): void {
  bound = impl;
}
