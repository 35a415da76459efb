import { Share } from "@capacitor/share";
import { CapacitorFileSystem, fileUri } from "../../file_system/capacitor/capacitor_file_system";
import type { AppFile } from "../../file_system/port";
import type { ShareOptions, ShareOutcome, SharePort } from "../port";
import { shareFilePath } from "../share_file_path";

/** What the adapter uses of the share plugin. */
export interface SharePlugin {
  share(options: { title?: string; text?: string; files?: string[] }): Promise<unknown>;
}

/** The plugin's rejection when the sheet was dismissed. */
const isCancel = (error: unknown): boolean =>
  /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ""));

/**
 * Inside the Android shell: the system share sheet through the share plugin. The shell's file
 * provider hands other apps only the files of the temporary folder (the cache's "shared/"), so a
 * file from anywhere else is copied there first. A dismissed sheet is no failure; any other
 * error of the plugin rejects.
 */
export class CapacitorShare implements SharePort {
  constructor(
    private readonly plugin: SharePlugin = Share,
    private readonly files: CapacitorFileSystem = new CapacitorFileSystem(),
  ) {}

  async shareFiles(appFiles: readonly AppFile[], options: ShareOptions = {}): Promise<ShareOutcome> {
    const uris: string[] = [];
    for (const file of appFiles) uris.push(fileUri(await this.sharable(file)));
    return this.present({
      files: uris,
      ...(options.subject ? { title: options.subject } : {}),
      ...(options.text ? { text: options.text } : {}),
    });
  }

  async shareText(text: string, options: Pick<ShareOptions, "subject"> = {}): Promise<ShareOutcome> {
    return this.present({ text, ...(options.subject ? { title: options.subject } : {}) });
  }

  private async present(options: { title?: string; text?: string; files?: string[] }): Promise<ShareOutcome> {
    try {
      await this.plugin.share(options);
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "dismissed";
      throw error;
    }
  }

  /** The path of the file inside the shared folder, copied there when it lies elsewhere. */
  private async sharable(file: AppFile): Promise<string> {
    const folder = await this.files.temporaryDirectory();
    if (file.path.startsWith(`${folder}/`) && !file.path.split("/").includes("..")) return file.path;
    const copy = await this.files.writeFile(
      await shareFilePath(this.files, file.name, ""),
      await file.readBytes(),
    );
    return copy.path;
  }
}
