import { filePicker } from "../../file_picker";
import type { ImagePickerPort, PickedImage } from "../port";

/** The browser's file chooser restricted to images; a browser keeps no pick across a reload. */
export class WebImagePicker implements ImagePickerPort {
  async pickImage(): Promise<PickedImage | null> {
    const picked = (await filePicker().pickFiles({ allowMultiple: false, imagesOnly: true }))?.[0];
    return picked?.path ? { name: picked.name, path: picked.path } : null;
  }

  async retrieveLostData(): Promise<PickedImage | null> {
    return null;
  }
}
