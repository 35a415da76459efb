import type { FilePickerPort, PickedFile, PickFilesOptions } from "../port";

/** Answers each pick with the next scripted result (null: the user cancels); every call in `calls`. */
export class FakeFilePicker implements FilePickerPort {
  readonly calls: PickFilesOptions[] = [];
  readonly results: (PickedFile[] | null)[] = [];

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null> {
    this.calls.push(options);
    return this.results.shift() ?? null;
  }
}
