import { createHttpClient } from "./http_client";

/** An address's bytes over a client of its own: no backend address, headers or error dialogs. */
export async function plainDownload(url: string): Promise<Uint8Array> {
  const reply = await createHttpClient().get<ArrayBuffer>(url, { responseType: "arraybuffer" });
  return new Uint8Array(reply.data);
}
