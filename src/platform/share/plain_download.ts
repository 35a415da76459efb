import axios from "axios";

/** The bytes at `url`, by a client of its own: no backend address, headers or error dialogs. */
export async function plainDownload(url: string): Promise<Uint8Array> {
  const reply = await axios.create().get<ArrayBuffer>(url, { responseType: "arraybuffer" });
  return new Uint8Array(reply.data);
}
