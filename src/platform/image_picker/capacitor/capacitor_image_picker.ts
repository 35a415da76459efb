import { App, type RestoredListenerEvent } from "@capacitor/app";
import {
  Camera,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  MediaTypeSelection,
} from "@capacitor/camera";
import type { PluginListenerHandle } from "@capacitor/core";
import { fileSystem } from "../../file_system";
import type { ImagePickerPort, PickedImage } from "../port";

/** What the adapter uses of the camera plugin. */
export interface GalleryPlugin {
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

/** What the adapter uses of the app plugin: the result of a call whose activity outlived the app. */
export interface RestoredResultSource {
  addListener(
    event: "appRestoredResult",
    listener: (event: RestoredListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin's code of a pick the resident backed out of. */
const CANCELLED = "OS-PLUG-CAMR-0020";

/** Reads a picked image's bytes from the address the WebView can load. */
export type ReadPicked = (webPath: string) => Promise<Uint8Array>;

const readByFetch: ReadPicked = async (webPath) => {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`the picked image could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The picked file's own name; with the format's extension when the address has none (the photo picker's ids). */
function nameOf(picked: MediaResult): string {
  const address = picked.uri ?? picked.webPath ?? "";
  const name = decodeURIComponent(address.split(/[?#]/)[0]!.split("/").pop() ?? "") || "image";
  return /\.\w+$/.test(name) ? name : `${name}.${picked.metadata?.format?.toLowerCase() || "jpg"}`;
}

/**
 * Inside the Android shell: the system's photo picker through the camera plugin. A picked image is
 * copied into the temporary folder under its own name, so that the app opens it like any file it
 * wrote. When Android ended the app while the picker was open, the pick comes back with the
 * relaunch (`appRestoredResult`), and `retrieveLostData` gives it once.
 */
export class CapacitorImagePicker implements ImagePickerPort {
  private restored: Promise<MediaResults | null>;

  constructor(
    private readonly gallery: GalleryPlugin = Camera,
    restoredResults: RestoredResultSource = App,
    private readonly read: ReadPicked = readByFetch,
  ) {
    this.restored = new Promise((resolve) => {
      // The event comes right after start-up or never; a lost pick asked for later finds none.
      restoredResults
        .addListener("appRestoredResult", (event) => {
          const isPick = event.pluginId === "Camera" && event.methodName === "chooseFromGallery";
          if (isPick && event.success) resolve(event.data as MediaResults);
        })
        .catch(() => resolve(null));
      setTimeout(() => resolve(null), RESTORE_WAIT_MS);
    });
  }

  async pickImage(): Promise<PickedImage | null> {
    let results: MediaResults;
    try {
      results = await this.gallery.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        correctOrientation: false,
        includeMetadata: true,
      });
    } catch (error) {
      if ((error as { code?: unknown }).code === CANCELLED) return null;
      throw error;
    }
    return this.copied(results);
  }

  async retrieveLostData(): Promise<PickedImage | null> {
    const results = await this.restored;
    this.restored = Promise.resolve(null);
    return results ? this.copied(results) : null;
  }

  private async copied(results: MediaResults): Promise<PickedImage | null> {
    const picked = results.results[0];
    if (!picked?.webPath) return null;
    const name = nameOf(picked);
    const files = fileSystem();
    const file = await files.writeFile(
      `${await files.temporaryDirectory()}/${name}`,
      await this.read(picked.webPath),
    );
    return { name, path: file.path };
  }
}

/** How long a lost pick may take to come back after start-up. */
export const RESTORE_WAIT_MS = 5_000;
