/*
 * Checks how the web picker turns chosen browser files into files with paths. The first two cases
 * inject a scripted chooser and bind a fake file system, since the picker finds its file system
 * through the module-wide binding. The last case runs the real chooser against the document and
 * plays the browser by dispatching the event itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setFileSystem } from "../../file_system";
import { FakeFileSystem } from "../../file_system/fake/fake_file_system";
import { chooseBrowserFiles, WebFilePicker } from "./web_file_picker";

afterEach(() => document.body.replaceChildren());

describe("WebFilePicker", () => {
  it("writes each picked file into the temporary folder under its own name", async () => {
    const files = new FakeFileSystem("/tmp");
    setFileSystem(files);
    const picker = new WebFilePicker(async () => [new File(["%PDF"], "contrato.pdf")]);

    const picked = await picker.pickFiles({ allowMultiple: false });

    // The size comes from the File: "%PDF" is four ASCII characters, so 4 bytes.
    expect(picked).toEqual([{ name: "contrato.pdf", path: "/tmp/contrato.pdf", size: 4 }]);
    expect(new TextDecoder().decode(files.files.get("/tmp/contrato.pdf"))).toBe("%PDF");
  });

  it("answers a cancelled pick with null and writes nothing", async () => {
    const files = new FakeFileSystem();
    setFileSystem(files);
    expect(await new WebFilePicker(async () => null).pickFiles({ allowMultiple: false })).toBeNull();
    expect(files.writes).toEqual([]);
  });

  it("opens a file input once and removes it when the chooser closes", async () => {
    const chosen = chooseBrowserFiles(false);
    const input = document.body.querySelector<HTMLInputElement>("input[type=file]")!;
    expect(input.multiple).toBe(false);
    // The input is already in the document before anything is awaited, because a promise's
    // executor runs synchronously.
    input.dispatchEvent(new Event("cancel"));
    expect(await chosen).toBeNull();
    expect(document.body.querySelector("input")).toBeNull();
  });
});
