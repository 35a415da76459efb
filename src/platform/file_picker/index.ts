import type { FilePickerPort } from "./port";
import { WebFilePicker } from "./web/web_file_picker";

export type { FilePickerPort, PickedFile, PickFilesOptions } from "./port";

let bound: FilePickerPort | null = null;

/** The file picker the app asks for files; the browser's unless another was bound. */
export function filePicker(): FilePickerPort {
  bound ??= new WebFilePicker();
  return bound;
}

/** Binds the file picker (tests bind a fake). */
export function setFilePicker(impl: FilePickerPort): void {
  bound = impl;
}
