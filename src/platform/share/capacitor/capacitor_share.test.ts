/*
 * Tests CapacitorShare with a mocked share plugin and a real CapacitorFileSystem over a fake
 * filesystem plugin, so copies are actually written and can be read back. What matters is which
 * file addresses reach the sheet: files already in the shared folder go as they are, others go as
 * copies made there. The sheet's answer is chosen per test, to tell a dismissal from a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorFileSystem } from "../../file_system/capacitor/capacitor_file_system";
import { fakeFilesystemPlugin } from "../../file_system/fake/fake_filesystem_plugin";
import type { AppFile } from "../../file_system/port";
import { CapacitorShare, type SharePlugin } from "./capacitor_share";

/**
 * Has to equal the temporary folder the file system reports, since the adapter compares paths with
 * that folder.
 */
const SHARED = "/data/user/0/com.marlowtech.kestryapp/cache/shared";

function sheet(answer: () => Promise<unknown> = async () => ({ activityType: "" })) {
  const fake = fakeFilesystemPlugin();
  const files = new CapacitorFileSystem(fake.plugin, (uri) => uri);
  const plugin = { share: vi.fn(answer) } satisfies SharePlugin;
  return { fake, files, plugin, share: new CapacitorShare(plugin, files) };
}

describe("CapacitorShare", () => {
  it("hands the shared folder's files to the sheet as file addresses, with the subject and text", async () => {
    const { files, plugin, share } = sheet();
    const file = await files.writeFile(`${SHARED}/share-1/Invitación Ana.png`, Uint8Array.from([1]));
    expect(await share.shareFiles([file], { subject: "Invitación", text: "Hola" })).toBe("shared");
    // The path keeps its share-1 folder, so no copy was made. The address is percent-encoded: "ó"
    // becomes its two UTF-8 bytes %C3%B3 and the space %20.
    expect(plugin.share).toHaveBeenCalledWith({
      files: [`file://${SHARED}/share-1/Invitaci%C3%B3n%20Ana.png`],
      title: "Invitación",
      text: "Hola",
    });
  });

  it("copies a file from elsewhere into the shared folder first, the only one other apps may read", async () => {
    const { fake, files, plugin, share } = sheet();
    const kept = await files.writeFile(
      `${await files.documentsDirectory()}/recibo.pdf`,
      Uint8Array.from([37, 80]),
    );
    // Begins with the shared folder, but its two ".." steps lead out of it to files/documents; a
    // check of the prefix alone would send it uncopied.
    const climbing: AppFile = { ...kept, path: `${SHARED}/../../files/documents/recibo.pdf` };
    await share.shareFiles([kept, climbing]);
    // The mock takes its type from `answer`, which has no parameters, so the recorded argument
    // needs a cast.
    const [[{ files: sent }]] = plugin.share.mock.calls as unknown as [[{ files: string[] }]];
    expect(sent).toHaveLength(2);
    for (const uri of sent) {
      expect(uri).toMatch(new RegExp(`^file://${SHARED}/share-[^/]+/recibo\\.pdf$`));
      // Turns the address back into a plain path, undoing the percent-encoding, to read the copy's
      // bytes.
      const copy = decodeURIComponent(uri.slice("file://".length));
      expect(await (await files.open(copy)).readBytes()).toEqual(Uint8Array.from([37, 80]));
    }
    // The original is still stored: the file was copied, not moved.
    expect(fake.stored.has("DATA:documents/recibo.pdf")).toBe(true);
  });

  it("shares a text with its subject", async () => {
    const { plugin, share } = sheet();
    expect(await share.shareText("Código 1234", { subject: "Acceso" })).toBe("shared");
    expect(plugin.share).toHaveBeenCalledWith({ text: "Código 1234", title: "Acceso" });
  });

  it("takes a dismissed sheet for no failure and passes on the plugin's errors", async () => {
    // Only the message tells a dismissal: "Share canceled" contains "cancel", while the message
    // below does not and is thrown on.
    expect(await sheet(() => Promise.reject(new Error("Share canceled"))).share.shareText("x")).toBe(
      "dismissed",
    );
    await expect(
      sheet(() => Promise.reject(new Error("Can't share while sharing is in progress"))).share.shareText("x"),
    ).rejects.toThrow("in progress");
  });

  it("fails, showing nothing, when a file to copy cannot be written", async () => {
    const { fake, plugin, share } = sheet();
    // Copying comes before the sheet is opened, so this rejection ends the call with the share
    // plugin untouched.
    fake.plugin.writeFile.mockRejectedValueOnce(new Error("No space left on device"));
    const outside: AppFile = {
      path: "/elsewhere/a.png",
      name: "a.png",
      url: "",
      readBytes: async () => Uint8Array.from([1]),
    };
    await expect(share.shareFiles([outside])).rejects.toThrow("No space left");
    expect(plugin.share).not.toHaveBeenCalled();
  });
});
