import { fileSystem } from "../../file_system";
import type { FilePickerPort, PickedFile, PickFilesOptions } from "../port";

/** The browser's file chooser, opened through a file input. */
export function chooseBrowserFiles(allowMultiple: boolean, accept = ""): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = allowMultiple;
    if (accept) input.accept = accept;
    input.hidden = true;
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(input.files?.length ? [...input.files] : null), {
      once: true,
    });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Picks with the browser's chooser and writes each picked file into the temporary folder under
 * its own name, so that every pick has a path the app can open.
 */
export class WebFilePicker implements FilePickerPort {
  constructor(
    private readonly choose: (
      allowMultiple: boolean,
      accept: string,
    ) => Promise<File[] | null> = chooseBrowserFiles,
  ) {}

  async pickFiles({
    allowMultiple,
    allowedExtensions,
    imagesOnly,
  }: PickFilesOptions): Promise<PickedFile[] | null> {
    const accept = imagesOnly
      ? "image/*"
      : (allowedExtensions ?? []).map((extension) => `.${extension}`).join(",");
    const files = await this.choose(allowMultiple, accept);
    if (files === null) return null;
    const folder = await fileSystem().temporaryDirectory();
    const picked: PickedFile[] = [];
    for (const file of files) {
      // Only the last path segment: a browser name never carries folders, but a name is outside input.
      const name = file.name.split(/[\\/]/).pop() || "file";
      const written = await fileSystem().writeFile(
        `${folder}/${name}`,
        new Uint8Array(await file.arrayBuffer()),
      );
      picked.push({ name: file.name, path: written.path, size: file.size });
    }
    return picked;
  }
}
