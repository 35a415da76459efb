const imageTypes: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  heic: "image/heic",
};

/** The content type of an image file part, by its name's extension. */
export function imageContentType(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot < 0 ? undefined : imageTypes[name.slice(dot + 1).toLowerCase()]) ?? "application/octet-stream";
}

/** A file part of a multipart form: the bytes under `name`, typed by its extension. */
export function formFile(bytes: Uint8Array, name: string): File {
  return new File([new Uint8Array(bytes)], name, { type: imageContentType(name) });
}
