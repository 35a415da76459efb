import type { FileSystemPort } from "../file_system/port";

const extensionPattern = /^[A-Za-z0-9]{1,5}$/;

/**
 * The extension of the address's last path segment, without its query or fragment: the text after
 * its last "." when that is 1 to 5 letters or digits, else `fallback`.
 */
export function shareFileExtension(url: string, fallback: string): string {
  const path = url.trim().split(/[?#]/, 1)[0] ?? "";
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  if (dot < 0) return fallback;
  const extension = segment.slice(dot + 1);
  return extensionPattern.test(extension) ? extension : fallback;
}

let shares = 0;

/**
 * A path of its own for one share's file, `<temporary folder>/share-<n>/<name>.<extension>`
 * (`<name>` alone for an empty extension): every share gets a new folder, so two shares never
 * write or send each other's file.
 */
export async function shareFilePath(files: FileSystemPort, name: string, extension: string): Promise<string> {
  const folder = await files.temporaryDirectory();
  shares += 1;
  const unique = `${Date.now().toString(36)}-${shares}`;
  return `${folder}/share-${unique}/${extension === "" ? name : `${name}.${extension}`}`;
}
