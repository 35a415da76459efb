/** The attachments the chat accepts, in the file picker's filter order: message type and MIME type. */
export const CHAT_ATTACHMENT_TYPES: ReadonlyMap<string, { readonly type: string; readonly mime: string }> =
  new Map(
    (
      [
        ["pdf", "file", "application/pdf"],
        ["jpg", "image", "image/jpeg"],
        ["jpeg", "image", "image/jpeg"],
        ["png", "image", "image/png"],
        ["gif", "image", "image/gif"],
        ["webp", "image", "image/webp"],
        ["bmp", "image", "image/bmp"],
        ["heic", "image", "image/heic"],
        ["heif", "image", "image/heif"],
        ["mp4", "video", "video/mp4"],
        ["mov", "video", "video/quicktime"],
        ["m4v", "video", "video/x-m4v"],
        ["avi", "video", "video/x-msvideo"],
        ["mkv", "video", "video/x-matroska"],
        ["webm", "video", "video/webm"],
        ["doc", "file", "application/msword"],
        ["docx", "file", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
        ["xls", "file", "application/vnd.ms-excel"],
        ["xlsx", "file", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
        ["txt", "file", "text/plain"],
      ] as const
    ).map(([extension, type, mime]) => [extension, { type, mime }]),
  );

export const CHAT_ATTACHMENT_EXTENSIONS: readonly string[] = [...CHAT_ATTACHMENT_TYPES.keys()];

/** After the last dot, lower case; empty without a dot or with the dot last. */
export function _extensionFromName(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 || dot === name.length - 1 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The last segment of a path (backslashes read as slashes); the whole path when it ends with a slash. */
export function _baseName(path: string): string {
  const normalized = path.replaceAll("\\", "/");
  const slash = normalized.lastIndexOf("/");
  return slash < 0 || slash === normalized.length - 1 ? path : normalized.slice(slash + 1);
}

export function _messageTypeForExtension(extension: string): string {
  return CHAT_ATTACHMENT_TYPES.get(extension)?.type ?? "file";
}

export function _mimeForExtension(extension: string): string | null {
  return CHAT_ATTACHMENT_TYPES.get(extension)?.mime ?? null;
}

/** The picked file's name, else the last segment of its path. */
export function attachmentName(name: string | null | undefined, path: string): string {
  return name ? name : _baseName(path);
}
