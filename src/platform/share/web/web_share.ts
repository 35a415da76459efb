import type { AppFile } from "../../file_system/port";
import type { ShareOptions, ShareOutcome, SharePort } from "../port";

/** What this uses of the browser. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  /** Saves a file as the browser's download. */
  download(file: File): void;
}

/** Saves a file as the browser's download. */
export function downloadInBrowser(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = "noopener";
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function browserHost(): WebShareHost {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    writeClipboard: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
    download: downloadInBrowser,
  };
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const types: Record<string, string> = {
    png: "image/png",
    jpg: "image/jpeg",
    jpeg: "image/jpeg",
    pdf: "application/pdf",
  };
  return types[ext] ?? "application/octet-stream";
}

/** The app's file as a browser file of its type. */
export async function browserFile(file: AppFile): Promise<File> {
  return new File([(await file.readBytes()) as BlobPart], file.name, { type: mimeOf(file.name) });
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

/**
 * Web Share where the browser can share the data; otherwise files are downloaded and texts
 * copied. A dismissed sheet is no failure; a refused share (no user gesture, not allowed) falls
 * back to the download or the copy.
 */
export class WebShare implements SharePort {
  constructor(private readonly host: WebShareHost = browserHost()) {}

  async shareFiles(appFiles: readonly AppFile[], options: ShareOptions = {}): Promise<ShareOutcome> {
    const files = await Promise.all(appFiles.map(browserFile));
    const data: ShareData = {
      files,
      ...(options.subject ? { title: options.subject } : {}),
      ...(options.text ? { text: options.text } : {}),
    };
    if (this.host.share && this.host.canShare?.(data)) {
      try {
        await this.host.share(data);
        return "shared";
      } catch (error) {
        if (isAbort(error)) return "dismissed";
      }
    }
    for (const file of files) this.host.download(file);
    return "downloaded";
  }

  async shareText(text: string, options: Pick<ShareOptions, "subject"> = {}): Promise<ShareOutcome> {
    const data: ShareData = { text, ...(options.subject ? { title: options.subject } : {}) };
    if (this.host.share && (this.host.canShare?.(data) ?? true)) {
      try {
        await this.host.share(data);
        return "shared";
      } catch (error) {
        if (isAbort(error)) return "dismissed";
      }
    }
    if (this.host.writeClipboard) {
      await this.host.writeClipboard(text);
      return "copied";
    }
    this.host.download(new File([text], "shared.txt", { type: "text/plain" }));
    return "downloaded";
  }
}
