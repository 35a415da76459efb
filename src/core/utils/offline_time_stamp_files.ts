// Names of the files a queued time stamp keeps in the documents folder. Each name holds the
// stamp's offline id, so that two stamps never share a file; a form file also holds its field.

/** The n-th photo of a queued stamp (n from 1). */
export const offlineImageName = (idOffline: string, n: number): string =>
  `offlineImages-${idOffline}-${n}.png`;

/** The saved signature picture of a form field. */
export const offlineSignatureName = (idOffline: string, idParametro: number): string =>
  `offlineSignature-${idOffline}-${idParametro}.png`;

/** The picked file of a form field, with the pick's extension (".pdf"; "" for none). */
export const offlineFileName = (idOffline: string, idParametro: number, extension: string): string =>
  `offlineFile-${idOffline}-${idParametro}${extension}`;

/** The extension of a file name, with its dot; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : "";
}

/** The form field a form-file name belongs to; null for a name without one (an older name). */
export interface OfflineFormFile {
  readonly kind: "signature" | "file";
  readonly idParametro: number;
}

const uuid = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";
const formFileName = new RegExp(`^offline(Signature|File)-${uuid}-(\\d+)(\\.[^/]*)?$`);

export function offlineFormFileOf(name: string): OfflineFormFile | null {
  const m = formFileName.exec(name);
  if (!m) return null;
  return { kind: m[1] === "Signature" ? "signature" : "file", idParametro: Number(m[2]) };
}
