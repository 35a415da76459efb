import type { ImagePickerPort } from "./port";
import { WebImagePicker } from "./web/web_image_picker";

export type { ImagePickerPort, PickedImage } from "./port";

let bound: ImagePickerPort | null = null;

/** The gallery picker; the browser's unless another was bound. */
export function imagePicker(): ImagePickerPort {
  bound ??= new WebImagePicker();
  return bound;
}

/** Binds the gallery picker (tests bind a fake). */
export function setImagePicker(impl: ImagePickerPort): void {
  bound = impl;
}
